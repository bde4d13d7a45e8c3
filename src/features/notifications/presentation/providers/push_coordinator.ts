/*
 * Turns session changes, messaging streams and app resumes into token syncs, list refreshes and
 * route pushes. A session change marks the push service signed in or out and, when signed in,
 * syncs and picks up a waiting route. A tap either navigates after a frame or leaves its route
 * waiting, and a foreground message offers a snack bar whose action takes the same path as a tap.
 * Work that waits checks the disposed flag again before it takes effect, and a deferred push
 * checks the session too.
 */
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { appLifecycleProvider, type AppLifecycleState } from '../../../../core/platform/app_lifecycle';
import { AppDestination } from '../../../../core/routing/app_destination';
import { routerProvider } from '../../../../core/routing/app_router';
import { valueProvider, type Ref } from '../../../../core/state/container';
import { appMessengerKey } from '../../../../core/ui/snack_bar';
import {
  messagingClientProvider,
  PushBootstrap,
  pushProvider,
  PushStatusTexts,
  pushStatusProvider,
  type PushMessage,
} from '../../../../core/observability/push_service';
import { pushRefreshTargetsProvider } from './push_refresh_targets';

export type FrameScheduler = (callback: () => void) => void;

const afterNextFrame: FrameScheduler = (callback) => {
  requestAnimationFrame(() => callback());
};

/**
 * Connects push messaging with the app: follows the session for `PushService`, re-syncs the token
 * on resume and on a new token, opens tapped notifications (one kept until sign-in when nobody is
 * signed in) and shows a snack bar for a message that arrives while the app is open.
 */
export class PushCoordinator {
  private readonly subscriptions: (() => void)[] = [];
  /**
   * Message ids already handled, shared by the initial message, the tap stream and the snack bar
   * action, so one message navigates once whichever way it comes.
   */
  private readonly openedIds = new Set<string>();
  private pendingRoute: string | null = null;
  private disposed = false;
  private started = false;

  constructor(
    private readonly ref: Ref,
    private readonly nextFrame: FrameScheduler = afterNextFrame,
  ) {}

  /** Listens to the lifecycle, the messaging streams (when push is set up) and the session. */
  start(): void {
    // A second call would listen to every stream twice and double each sync and snack bar.
    if (this.started) return;
    this.started = true;
    this.subscriptions.push(
      this.ref.read(appLifecycleProvider).addListener((state) => this.didChangeAppLifecycleState(state)),
    );
    const messaging = this.ref.read(messagingClientProvider);
    const backend = PushBootstrap.backend;
    if (PushBootstrap.ready && backend) {
      this.subscriptions.push(backend.onTokenRefresh((token) => void this.sync({ token })));
      this.subscriptions.push(backend.onMessage((message) => this.receive(message)));
      this.subscriptions.push(backend.onNotificationOpened((message) => this.open(message)));
      messaging.initial().then(
        (message) => {
          if (!this.disposed && message) this.open(message);
        },
        () => undefined,
      );
    }
    // The session as it stands is applied once by hand; later changes come through the listener.
    this.session(this.signed);
    this.subscriptions.push(this.ref.listen(authProvider, () => this.session(this.signed)));
  }

  /** True exactly while the session holds the settled value true. */
  get signed(): boolean {
    const auth = this.ref.read(authProvider);
    return auth.hasValue && auth.value === true && !auth.isLoading && !auth.hasError;
  }

  session(signedIn: boolean): void {
    const push = this.ref.read(pushProvider);
    // Set before the sync below, so the service already knows the new state when it is asked to
    // register.
    push.signedIn = signedIn;
    if (!signedIn) {
      // Queued syncs do nothing now; unregistering is the sign-out's own call.
      push.generation += 1;
      return;
    }
    void this.sync();
    const route = this.pendingRoute;
    if (route === null) return;
    // Cleared before the push is queued, so a later session change does not open the same route
    // again.
    this.pendingRoute = null;
    this.pushAfterFrame(route);
  }

  open(message: PushMessage): void {
    if (this.disposed) return;
    // A null or empty id skips the check, so such messages open every time.
    if (message.messageId) {
      if (this.openedIds.has(message.messageId)) return;
      this.openedIds.add(message.messageId);
    }
    const url = message.data.url;
    const route = AppDestination.routeFor(url == null ? null : String(url)) ?? '/notifications';
    if (this.signed) {
      this.refresh();
      this.pushAfterFrame(route);
    } else {
      // Replaces any route already waiting: after taps on two messages while signed out, the
      // second one opens.
      this.pendingRoute = route;
    }
  }

  receive(message: PushMessage): void {
    if (this.disposed || !this.signed) return;
    this.refresh();
    const dataTitle = message.data.title;
    const text = message.title ?? (dataTitle == null ? null : String(dataTitle)) ?? 'New notification';
    const messenger = appMessengerKey.currentState;
    if (!messenger) return;
    messenger.show({ message: text, action: { label: 'View', onPress: () => this.open(message) } });
  }

  async sync(options: { token?: string | null } = {}): Promise<void> {
    if (this.disposed || !this.signed) return;
    const store = this.ref.store;
    try {
      const registered = await this.ref.read(pushProvider).sync({ refreshedToken: options.token ?? null });
      if (this.disposed) return;
      // False has two readings: with push ready it is reported as off, otherwise as unavailable in
      // this build. A thrown error gets its own text below.
      const text = registered
        ? PushStatusTexts.enabled
        : PushBootstrap.ready
          ? PushStatusTexts.off
          : PushStatusTexts.unavailable;
      pushStatusProvider.set(store, text);
    } catch {
      if (!this.disposed) pushStatusProvider.set(store, PushStatusTexts.failed);
    }
  }

  refresh(): void {
    for (const target of this.ref.read(pushRefreshTargetsProvider)) this.ref.invalidate(target);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this.signed) return;
    void this.sync();
    this.refresh();
  }

  dispose(): void {
    this.disposed = true;
    // splice(0) empties the list as it hands it over, so a second dispose removes nothing twice.
    for (const off of this.subscriptions.splice(0)) off();
  }

  private pushAfterFrame(route: string): void {
    this.nextFrame(() => {
      // A frame has passed since the route was queued, and a sign-out or disposal in between must
      // cancel it.
      if (this.disposed || !this.signed) return;
      void this.ref.read(routerProvider).push(route);
    });
  }
}

/** The app-wide push coordinator; the first read starts it. */
export const pushCoordinatorProvider = valueProvider((ref) => {
  const coordinator = new PushCoordinator(ref);
  coordinator.start();
  return coordinator;
}, 'pushCoordinatorProvider');
