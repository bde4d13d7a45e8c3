import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Checkbox, List } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { customerBenefitsProvider } from '../../../offers/data/customer_benefits';
import {
  invalidateBenefitQuotes,
  membershipProvider,
} from '../../../offers/presentation/providers/benefit_providers';
import { readMembership, type Member, type MembershipPlan } from '../../data/models/membership_model';

/** The lines of a plan card, in order; the cap only when the plan has one. */
export function planLines(plan: MembershipPlan): string[] {
  const lines = [
    plan.name,
    `${plan.discountPercent}% off eligible items • ${plan.pointsMultiplier}× eligible points`,
    `Minimum eligible spend: ${Formatters.price(plan.minimumSpend)}`,
  ];
  if (plan.maximumDiscount != null) lines.push(`Discount cap: ${Formatters.price(plan.maximumDiscount)}`);
  lines.push(
    `Qualification spend: ${Formatters.price(plan.qualifyingSpend)}`,
    plan.includeSaleItems ? 'Sale items can qualify.' : 'Sale items are excluded.',
    plan.stackDiscounts
      ? 'May combine with eligible discounts.'
      : 'Combination restrictions apply. Specific product and seller restrictions may apply.',
  );
  return lines;
}

/** The store's membership programme: the customer's card, the plans, and joining or renewing. */
export function MembershipScreen() {
  const router = useRouter();
  const colors = useAppColors();
  const onRootStack = useContext(RootPageContext);
  const session = useWatch(authProvider);
  const signedIn = session.hasValue && session.value === true;
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Membership" />
      </Appbar.Header>
      {signedIn ? (
        <MembershipBody />
      ) : (
        <View style={styles.centred}>
          <Button mode="contained" onPress={() => void router.push('/login')}>
            Sign in to view membership
          </Button>
        </View>
      )}
    </View>
  );
}

function MembershipBody() {
  const store = useAppStore();
  const colors = useAppColors();
  const membership = useWatch(membershipProvider);
  const [accepted, setAccepted] = useState(false);
  const [saving, setSaving] = useState(false);
  const [pulling, setPulling] = useState(false);
  // Taken before the request, so a second tap in the same moment sends nothing.
  const savingRef = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refresh = () => {
    setPulling(true);
    membershipProvider.invalidate(store);
    void membershipProvider
      .future(store)
      .catch(() => undefined)
      .finally(() => {
        if (shown.current) setPulling(false);
      });
  };

  const join = async (renew: boolean) => {
    if (!accepted || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await customerBenefitsProvider.peek(store).join({ consent: accepted, renew });
      membershipProvider.invalidate(store);
      invalidateBenefitQuotes(store);
      if (shown.current) appMessenger.show({ message: renew ? 'Membership renewed' : 'Membership is ready' });
    } catch (error) {
      if (shown.current) appMessenger.show({ message: errorMessage(error) });
    } finally {
      savingRef.current = false;
      if (shown.current) setSaving(false);
    }
  };

  return membership.when({
    loading: () => (
      <View style={styles.centred}>
        <ActivityIndicator testID="membership-progress" />
      </View>
    ),
    error: (error) => (
      <View style={styles.centred}>
        <Text style={{ color: colors.text, textAlign: 'center' }}>{errorMessage(error)}</Text>
        <Button mode="text" onPress={() => membershipProvider.invalidate(store)}>
          Retry
        </Button>
      </View>
    ),
    data: (json) => {
      const data = readMembership(json);
      if (!data.enabled) {
        return (
          <View style={styles.centred}>
            <Text style={{ color: colors.text }}>Membership is currently unavailable.</Text>
          </View>
        );
      }
      const { member, plans } = data;
      const showTerms = data.selfEnrol && (member == null || member.canRenew);
      const events = member?.events ?? null;
      const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
      return (
        <ScrollView
          testID="membership-list"
          contentContainerStyle={styles.list}
          refreshControl={<AppRefreshControl refreshing={pulling} onRefresh={refresh} />}
        >
          <Text style={[styles.heading, { color: colors.text }]}>
            {member == null ? 'Join the free membership program' : 'Your membership'}
          </Text>
          {member != null ? <MemberCard member={member} /> : null}
          {plans.map((plan, i) => (
            <View key={i} testID="membership-plan" style={card}>
              {planLines(plan).map((line, j) => (
                <Text
                  key={j}
                  style={j === 0 ? [styles.planName, { color: colors.text }] : { color: colors.textMuted }}
                >
                  {line}
                </Text>
              ))}
            </View>
          ))}
          {showTerms ? (
            <View testID="membership-terms" style={styles.terms}>
              <Text style={[styles.heading, { color: colors.text }]}>Membership terms</Text>
              <Text style={{ color: colors.text }}>{data.terms}</Text>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel="I accept the membership terms"
                accessibilityState={{ checked: accepted, disabled: saving }}
                disabled={saving}
                onPress={() => setAccepted((a) => !a)}
                style={styles.consent}
              >
                <Checkbox.Android status={accepted ? 'checked' : 'unchecked'} disabled={saving} />
                <Text style={{ color: colors.text, flex: 1 }}>I accept the membership terms</Text>
              </Pressable>
              <Button
                mode="contained"
                disabled={!accepted || saving}
                onPress={() => void join(member != null)}
              >
                {saving ? 'Saving…' : member == null ? 'Join free membership' : 'Renew membership'}
              </Button>
            </View>
          ) : null}
          {events != null ? (
            <View>
              <Text style={[styles.heading, { color: colors.text }]}>Recent activity</Text>
              {events.map((event, i) => (
                <List.Item key={i} title={event.event} description={event.reason} />
              ))}
            </View>
          ) : null}
        </ScrollView>
      );
    },
  });
}

function MemberCard({ member }: { member: Member }) {
  const colors = useAppColors();
  return (
    <View
      testID="membership-member"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Text style={[styles.memberPlan, { color: colors.text }]}>{member.planName}</Text>
      <Text selectable style={{ color: colors.text }}>
        {member.number}
      </Text>
      <Text style={{ color: colors.textMuted }}>{`Status: ${member.status}`}</Text>
      <Text style={{ color: colors.textMuted }}>{`Valid until: ${Formatters.date(member.expiresAt)}`}</Text>
      <List.Accordion title="Show membership code" style={styles.accordion}>
        <Text selectable testID="membership-code" style={{ color: colors.text, paddingHorizontal: 16 }}>
          {member.cardCode}
        </Text>
      </List.Accordion>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 8 },
  list: { padding: 16, rowGap: 12 },
  heading: { ...weight('600'), fontSize: 17 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 16, rowGap: 4 },
  planName: { ...weight('600'), fontSize: 16 },
  memberPlan: { ...weight('700'), fontSize: 22 },
  accordion: { paddingHorizontal: 0, backgroundColor: 'transparent' },
  terms: { rowGap: 8 },
  consent: { flexDirection: 'row', alignItems: 'center' },
});
