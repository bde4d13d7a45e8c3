/*
 * Renders the membership page against a fake server and follows it through the guest, non-member
 * and member states, including joining and renewing. Membership answers are queued in order, so a
 * test can describe what the server says before and after a reload. The plan text and date reading
 * are checked separately, without rendering. Where timing matters, the join request is held open
 * with a deferred promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appMessenger } from '../../../../core/ui/snack_bar';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import * as benefitProviders from '../../../offers/presentation/providers/benefit_providers';
import { asParsed, membershipPlanFromJson } from '../../data/models/membership_model';
import { planLines } from '../widgets/membership_plan_card';
import { MembershipScreen } from './membership_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * Leaves out the cap and both permission flags. A missing flag reads as false, so this plan
 * excludes sale items and restricts combinations.
 */
const plan = {
  name: 'Gold',
  discount_percent: 5,
  points_multiplier: 2,
  minimum_spend: 50,
  qualifying_spend: 500,
};
/**
 * The expiry is midnight UTC, which would show as the previous day west of UTC if it were moved
 * into local time. The stray 'junk' event is not an object and must not break the activity list.
 */
const member = {
  plan: { name: 'Gold' },
  number: 'M-001',
  status: 'active',
  expires_at: '2027-03-01T00:00:00Z',
  card_code: 'CARD-9',
  can_renew: false,
  events: [{ event: 'Joined', reason: 'Self enrolment' }, 'junk'],
};

/**
 * A null token renders the page for a guest. The pattern lets both enrolling and renewing succeed
 * by default; tests that need another outcome register their own answer afterwards.
 */
async function renderMembership(token: string | null, ...answers: (FakeAnswer | FakeResponder)[]) {
  return renderWithApp(<MembershipScreen />, {
    token,
    setUp: (h) => {
      h.fake.on('GET', '/membership', ...answers);
      h.fake.on('POST', /^\/membership\/(enrol|renew)$/, ok({ data: {} }));
    },
  });
}

describe('planLines', () => {
  // The second case adds a cap, given as the text '25' and shown as '$25.00'. Its line appears
  // between the minimum and the qualification spend, and is absent altogether when the plan has no
  // cap.
  it.each([
    [
      'without a cap, sale items excluded',
      plan,
      [
        'Gold',
        '5% off eligible items • 2× eligible points',
        'Minimum eligible spend: $50.00',
        'Qualification spend: $500.00',
        'Sale items are excluded.',
        'Combination restrictions apply. Specific product and seller restrictions may apply.',
      ],
    ],
    [
      'with a cap, sale items and discounts allowed',
      { ...plan, maximum_discount: '25', include_sale_items: true, stack_discounts: true },
      [
        'Gold',
        '5% off eligible items • 2× eligible points',
        'Minimum eligible spend: $50.00',
        'Discount cap: $25.00',
        'Qualification spend: $500.00',
        'Sale items can qualify.',
        'May combine with eligible discounts.',
      ],
    ],
  ])('reads a plan %s', (_, json, lines) => {
    expect(planLines(membershipPlanFromJson(json))).toEqual(lines);
  });
});

describe('asParsed', () => {
  it('reads a zoned time in UTC and a plain one as local', () => {
    expect(asParsed('2027-03-01T00:30:00Z')?.getDate()).toBe(1);
    // Half past midnight on 1 March at +06:00 is 18:30 UTC on 28 February, so the day read is 28
    // whatever the device's own zone.
    expect(asParsed('2027-03-01T00:30:00+06:00')?.getDate()).toBe(28);
    // A date without a time part is returned as parsed, with no shift to UTC fields.
    expect(asParsed('2027-03-01')?.getDate()).toBe(1);
    expect(asParsed(undefined)).toBeNull();
  });
});

describe('MembershipScreen', () => {
  it('signed out shows only the sign-in button and asks nothing', async () => {
    const h = await renderMembership(null, ok({ data: {} }));
    fireEvent.press(screen.getByText('Sign in to view membership'));
    expect(h.router.calls).toEqual(['push /login']);
    // The membership provider answers a guest itself with a programme that is off, so no request
    // goes out.
    expect(h.fake.requestsTo('GET', '/membership')).toHaveLength(0);
  });

  // The second case sends a plan as well, to show that plans stay hidden while the programme is
  // off.
  it.each([
    ['absent', {}],
    ['false', { enabled: false, plans: [plan] }],
  ])('with "enabled" %s shows only the unavailable text', async (_, data) => {
    await renderMembership('T', ok({ data }));
    expect(screen.getByText('Membership is currently unavailable.')).toBeTruthy();
    expect(screen.queryByTestId('membership-plan')).toBeNull();
  });

  it('a non-member without self enrolment sees the plans but no terms', async () => {
    // The text 'x' among the plans is not an object and is dropped, which leaves one plan card.
    await renderMembership('T', ok({ data: { enabled: true, plans: [plan, 'x'], self_enrol: false } }));
    expect(screen.getByText('Join the free membership program')).toBeTruthy();
    expect(screen.getAllByTestId('membership-plan')).toHaveLength(1);
    expect(screen.queryByTestId('membership-terms')).toBeNull();
  });

  it('a member who may not renew sees the card and activity, no terms', async () => {
    // Self enrolment is on here, yet the terms stay hidden: for an existing member it is the right
    // to renew that counts.
    await renderMembership('T', ok({ data: { enabled: true, member, plans: [plan], self_enrol: true } }));
    expect(screen.getByText('Your membership')).toBeTruthy();
    expect(screen.getByText('M-001')).toBeTruthy();
    expect(screen.getByText('Status: active')).toBeTruthy();
    expect(screen.getByText('Valid until: 01 Mar 2027')).toBeTruthy();
    expect(screen.getByText('Joined')).toBeTruthy();
    expect(screen.getByText('Self enrolment')).toBeTruthy();
    expect(screen.queryByTestId('membership-terms')).toBeNull();
  });

  it('a failed load shows its text with "Retry"', async () => {
    await renderMembership(
      'T',
      reply(500, { message: 'Membership offline' }),
      ok({ data: { enabled: true } }),
    );
    expect(screen.getByText('Membership offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Join the free membership program')).toBeTruthy();
  });

  it('joins once for a double tap, with consent, then reloads the membership and every quote', async () => {
    const post = deferred<FakeAnswer>();
    // The spy still calls the real function; it just counts how often the quotes are invalidated.
    const invalidate = jest.spyOn(benefitProviders, 'invalidateBenefitQuotes');
    // The first answer offers enrolment, and the second, read after joining, describes a member
    // who may renew.
    const h = await renderMembership(
      'T',
      ok({ data: { enabled: true, self_enrol: true, terms: 'Be nice', plans: [plan] } }),
      ok({ data: { enabled: true, self_enrol: true, member: { ...member, can_renew: true } } }),
    );
    // Holds the enrolment open, so the saving state can be seen and the second tap falls while the
    // first is unanswered.
    h.fake.on('POST', '/membership/enrol', () => post.promise);
    expect(screen.getByText('Be nice')).toBeTruthy();
    const join = screen.getByText('Join free membership');
    fireEvent.press(join);
    // Pressing the button before the terms are accepted sends nothing.
    expect(h.fake.requestsTo('POST', '/membership/enrol')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('I accept the membership terms'));
    const ready = screen.getByText('Join free membership');
    // Both taps come before any waiting, so the page has to ignore the second one by itself.
    fireEvent.press(ready);
    fireEvent.press(ready);
    await settle();
    expect(screen.getByText('Saving…')).toBeTruthy();
    post.resolve(ok({ data: {} }));
    await settle();
    // One recorded body confirms that the double tap led to a single enrolment, with the consent
    // included.
    expect(h.fake.requestsTo('POST', '/membership/enrol').map((r) => r.body)).toEqual([{ consent: true }]);
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Membership is ready')).toBeTruthy();
    expect(screen.getByText('Your membership')).toBeTruthy();
    expect(screen.getByText('Renew membership')).toBeTruthy();
    // Clears the first message before the next step, so the renewal's message is not confused with
    // it. Hiding it updates mounted components, hence the `act`.
    act(() => appMessenger.hide());
    fireEvent.press(screen.getByText('Renew membership'));
    await settle();
    // The box is not ticked again before renewing, and the request still carries the consent.
    expect(h.fake.requestsTo('POST', '/membership/renew').map((r) => r.body)).toEqual([{ consent: true }]);
    expect(screen.getByText('Membership renewed')).toBeTruthy();
    // The spy sits on a shared module object, so it is removed to keep its count out of other
    // tests.
    invalidate.mockRestore();
  });

  it('a refused join shows the failure and keeps the box ticked', async () => {
    const h = await renderMembership('T', ok({ data: { enabled: true, self_enrol: true } }));
    // Registered after rendering, this refusal takes the place of the default success for
    // enrolling.
    h.fake.on('POST', '/membership/enrol', reply(422, { message: 'Enrolment closed' }));
    fireEvent.press(screen.getByLabelText('I accept the membership terms'));
    fireEvent.press(screen.getByText('Join free membership'));
    await settle();
    expect(screen.getByText('Enrolment closed')).toBeTruthy();
    // The tick is read from the accessibility state. Keeping it lets the customer try again
    // without accepting the terms a second time.
    expect(screen.getByLabelText('I accept the membership terms').props.accessibilityState.checked).toBe(
      true,
    );
  });
});
