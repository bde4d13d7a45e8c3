/*
 * Decides what the membership page shows, in three layers. The outer one asks for sign-in unless
 * the session says otherwise, the middle one watches the customer's membership and shows a spinner
 * or an error with a retry, and the inner one lays out the loaded value. Fresh data comes by one
 * path: a retry, a pull or a finished enrolment invalidates customerMembershipProvider, and the
 * watch in the middle layer hands the new membership down as a prop.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import type { Membership } from '../../data/models/membership_model';
import { membershipTexts } from '../membership_texts';
import { customerMembershipProvider } from '../providers/membership_providers';
import { MemberCard } from '../widgets/member_card';
import { membershipHeadingStyle } from '../widgets/membership_heading';
import { MembershipPlanCard } from '../widgets/membership_plan_card';
import { MembershipTermsForm } from '../widgets/membership_terms_form';

/** The store's membership programme: the customer's card, the plans, and joining or renewing. */
export function MembershipScreen() {
  const router = useRouter();
  const t = useL10n().of(membershipTexts);
  const session = useWatch(authProvider);
  // A session that is still loading or has failed without a value counts as signed out here, so
  // the sign-in button shows until the value is exactly true.
  const signedIn = session.hasValue && session.value === true;
  if (signedIn) return <MembershipBody />;
  return (
    <PageScaffold title={t.title}>
      <View style={styles.centred}>
        <Button mode="contained" onPress={() => void router.push('/login')}>
          {t.signInToView}
        </Button>
      </View>
    </PageScaffold>
  );
}

function MembershipBody() {
  const store = useAppStore();
  const colors = useAppColors();
  const t = useL10n().of(membershipTexts);
  const membership = useWatch(customerMembershipProvider);
  // An error counts only once no load is running. After a retry with no value yet, isLoading makes
  // this false, so the spinner takes the place of the old error text.
  const failed = membership.hasError && !membership.isLoading;
  return (
    <PageScaffold
      title={t.title}
      loading={
        !failed && !membership.hasValue ? (
          <View style={styles.centred}>
            <ActivityIndicator testID="membership-progress" />
          </View>
        ) : undefined
      }
      error={
        failed ? (
          <View style={styles.centred}>
            <AppText style={[styles.centredText, { color: colors.text }]}>
              {errorMessage(membership.error)}
            </AppText>
            <Button mode="text" onPress={() => customerMembershipProvider.invalidate(store)}>
              {t.retry}
            </Button>
          </View>
        ) : undefined
      }
    >
      {membership.hasValue ? <MembershipContent membership={membership.value as Membership} /> : null}
    </PageScaffold>
  );
}

function MembershipContent({ membership }: { membership: Membership }) {
  const store = useAppStore();
  const colors = useAppColors();
  const t = useL10n().of(membershipTexts);
  const stillShown = useStillShown();
  // Set by a pull alone, so a reload started elsewhere, such as after joining, does not show the
  // pull spinner.
  const [pulling, setPulling] = useState(false);

  const refresh = () => {
    setPulling(true);
    // Invalidated before the future is asked for, so the wait below is for the new load and not
    // for the result already on screen.
    customerMembershipProvider.invalidate(store);
    // The rejection is swallowed because this chain only times the spinner; the error itself
    // reaches the page through the watched provider. The last step runs after success and failure
    // alike.
    void customerMembershipProvider
      .future(store)
      .catch(() => undefined)
      .finally(() => {
        // The customer may have left the page before the load ends, and then there is no state
        // left to set.
        if (stillShown()) setPulling(false);
      });
  };

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (!membership.enabled) {
    return (
      <View style={styles.centred}>
        <AppText style={{ color: colors.text }}>{t.unavailable}</AppText>
      </View>
    );
  }
  const { member, plans } = membership;
  // Without selfEnrol the form stays hidden, even for a member who can renew. With it, a
  // non-member gets the form to join, a member with canRenew true gets it to renew, and a member
  // with canRenew false sees no form.
  const showTerms = membership.selfEnrol && (member == null || member.canRenew);
  // Null both for a non-member and for a member without events, which leaves the activity section
  // out.
  const events = member?.events ?? null;
  const heading = [membershipHeadingStyle, { color: colors.text }];
  return (
    <ScrollView
      testID="membership-list"
      contentContainerStyle={styles.list}
      refreshControl={<AppRefreshControl refreshing={pulling} onRefresh={refresh} />}
    >
      <AppText style={heading}>{member == null ? t.joinHeading : t.memberHeading}</AppText>
      {member != null ? <MemberCard member={member} /> : null}
      {plans.map((plan, i) => (
        <MembershipPlanCard key={i} plan={plan} />
      ))}
      {showTerms ? <MembershipTermsForm terms={membership.terms} renew={member != null} /> : null}
      {events != null ? (
        <View>
          <AppText style={heading}>{t.recentActivity}</AppText>
          {events.map((event, i) => (
            <List.Item key={i} title={event.event} description={event.reason} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 8 },
  centredText: { textAlign: 'center' },
  list: { padding: 16, rowGap: 12 },
});
