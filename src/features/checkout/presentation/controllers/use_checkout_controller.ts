/*
 * Joins one long-lived checkout controller to the React screen that shows it. The controller is
 * built once with a relay as its effects, and the relay passes each request to the closures of the
 * latest committed render, so dialogs, snack bars and navigation use current values. The effects
 * run in the order they are declared: the relay gets its target first, then the start is
 * scheduled. Unmounting cancels a start that is still waiting and disposes the controller.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { useTheme } from 'react-native-paper';

import { useRouter } from '../../../../core/routing/app_router';
import { refOf } from '../../../../core/state/container';
import { useAppStore } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { appMessenger } from '../../../../core/ui/snack_bar';
import type { FormController } from '../../../../shared/widgets/forms/form_scope';
import type { DialogRequest } from '../widgets/checkout_dialog';
import { useL10n } from '../../../../l10n/l10n';
import { checkoutFlowTexts } from '../checkout_texts';
import { CheckoutController, type CheckoutEffects } from './checkout_controller';

/** Hands the controller's requests to the effects the screen set last. */
class EffectsRelay implements CheckoutEffects {
  /**
   * Null until the first `use`, which happens in an effect after the first render is committed.
   */
  private effects: CheckoutEffects | null = null;

  use(effects: CheckoutEffects): void {
    this.effects = effects;
  }

  /**
   * Looked up on each call, so a request made before the first `use` throws instead of being
   * dropped.
   */
  private get current(): CheckoutEffects {
    if (!this.effects) throw new Error('The checkout screen is not shown.');
    return this.effects;
  }

  /**
   * Arrow fields keep `this` when they are passed around, and reading `current` inside the body
   * lets a held reference still reach the newest effects.
   */
  validateForm = () => this.current.validateForm();
  showSnackBar = (message: string, tone?: 'warning' | 'error') => this.current.showSnackBar(message, tone);
  showFieldErrors = (title: string, content: string) => this.current.showFieldErrors(title, content);
  confirmNewAttempt = () => this.current.confirmNewAttempt();
  go = (location: string, extra?: unknown) => this.current.go(location, extra);
  push = (location: string) => this.current.push(location);
}

/**
 * The checkout screen's controller for as long as the screen is shown: its effects follow the
 * screen's theme and router, it starts after the first frame and rereads its records whenever the
 * screen comes back into view.
 */
export function useCheckoutController(
  form: FormController,
  ask: (request: Omit<DialogRequest, 'resolve'>) => Promise<boolean>,
): CheckoutController {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const theme = useTheme();
  const navigation = useContext(NavigationContext);
  const t = useL10n().of(checkoutFlowTexts);
  const [relay] = useState(() => new EffectsRelay());
  // The initialiser runs once per mount, so a rerender keeps the same controller and the state it
  // holds.
  const [controller] = useState(() => new CheckoutController(refOf(store), relay));
  // Without a dependency list this runs after every commit, which keeps the form, texts, colours
  // and router in these closures current.
  useEffect(() => {
    relay.use({
      validateForm: () => form.validate(),
      showSnackBar: (message, tone) =>
        appMessenger.show({
          message,
          backgroundColor:
            tone === 'error' ? theme.colors.error : tone === 'warning' ? colors.warning : undefined,
        }),
      // The dialog has one button, so its answer is awaited but not passed on.
      showFieldErrors: async (title, text) => {
        await ask({
          title,
          text,
          buttons: [
            {
              label: t.editAddress,
              value: true,
              mode: 'contained',
              testID: 'dialog-edit-address',
            },
          ],
        });
      },
      confirmNewAttempt: () =>
        ask({
          title: t.newAttemptTitle,
          text: t.newAttemptText,
          buttons: [
            { label: t.goBack, value: false, mode: 'text', testID: 'dialog-go-back' },
            { label: t.confirmNewAttempt, value: true, mode: 'text', testID: 'dialog-confirm' },
          ],
        }),
      go: (location, extra) => router.go(location, extra),
      push: (location) => void router.push(location),
    });
  });

  useEffect(() => {
    // After the first frame: restore or pre-fill, then the first loads.
    const t = setTimeout(() => void controller.start(), 0);
    return () => {
      clearTimeout(t);
      controller.dispose();
    };
  }, [controller]);

  // Back in view: the notices follow their records.
  useEffect(() => {
    if (!navigation) return;
    // The first focus belongs to the opening, which `start` already covers; only later ones
    // reread. The flag lives with the subscription, so a new subscription skips its own first
    // focus too.
    let first = true;
    return navigation.addListener('focus', () => {
      if (first) {
        first = false;
        return;
      }
      void controller.rereadRecords();
    });
  }, [navigation, controller]);

  return controller;
}
