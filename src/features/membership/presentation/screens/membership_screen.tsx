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
import { parseIsoDate } from '../../../../core/utils/iso_date';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { customerBenefitsProvider, type Json } from '../../../offers/data/customer_benefits';
import {
  invalidateBenefitQuotes,
  membershipProvider,
} from '../../../offers/presentation/providers/benefit_providers';
import { isJsonObject, shownText } from '../../../../core/utils/json_read';

/** The lines of a plan card, in order; the cap only when the plan has one. */
export function planLines(plan: Json): string[] {
  const lines = [
    shownText(plan.name),
    `${shownText(plan.discount_percent)}% off eligible items • ${shownText(plan.points_multiplier)}× eligible points`,
    `Minimum eligible spend: ${Formatters.price(plan.minimum_spend)}`,
  ];
  if (plan.maximum_discount != null) lines.push(`Discount cap: ${Formatters.price(plan.maximum_discount)}`);
  lines.push(
    `Qualification spend: ${Formatters.price(plan.qualifying_spend)}`,
    plan.include_sale_items === true ? 'Sale items can qualify.' : 'Sale items are excluded.',
    plan.stack_discounts === true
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
    data: (data) => {
      if (data.enabled !== true) {
        return (
          <View style={styles.centred}>
            <Text style={{ color: colors.text }}>Membership is currently unavailable.</Text>
          </View>
        );
      }
      const member = isJsonObject(data.member) ? data.member : null;
      const plans = Array.isArray(data.plans) ? data.plans.filter(isJsonObject) : [];
      const showTerms = data.self_enrol === true && (member == null || member.can_renew === true);
      const events = member != null && Array.isArray(member.events) ? member.events : null;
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
              <Text style={{ color: colors.text }}>{shownText(data.terms)}</Text>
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
              {events.filter(isJsonObject).map((event, i) => (
                <List.Item key={i} title={shownText(event.event)} description={shownText(event.reason)} />
              ))}
            </View>
          ) : null}
        </ScrollView>
      );
    },
  });
}

/**
 * The validity's date as parsed: a time written with a zone is read in UTC, not moved into local
 * time; one without a zone is local already.
 */
export function asParsed(value: unknown): Date | null {
  const date = parseIsoDate(value);
  if (date == null || typeof value !== 'string') return date;
  const text = value.trim();
  if (!text.includes('T') || !/(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/.test(text)) return date;
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  );
}

function MemberCard({ member }: { member: Json }) {
  const colors = useAppColors();
  const plan = isJsonObject(member.plan) ? member.plan : {};
  const expires = asParsed(member.expires_at);
  return (
    <View
      testID="membership-member"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Text style={[styles.memberPlan, { color: colors.text }]}>{shownText(plan.name)}</Text>
      <Text selectable style={{ color: colors.text }}>
        {shownText(member.number)}
      </Text>
      <Text style={{ color: colors.textMuted }}>{`Status: ${shownText(member.status)}`}</Text>
      <Text style={{ color: colors.textMuted }}>{`Valid until: ${Formatters.date(expires)}`}</Text>
      <List.Accordion title="Show membership code" style={styles.accordion}>
        <Text selectable testID="membership-code" style={{ color: colors.text, paddingHorizontal: 16 }}>
          {shownText(member.card_code)}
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
