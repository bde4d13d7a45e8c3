import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FeatureFlags } from '../../../../core/feature_flags/feature_flags';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { routerProvider, type AppRouter } from '../../../../core/routing/app_router';
import { createAppStore, StateScope } from '../../../../core/state';
import { appL10n } from '../../../../l10n/l10n';
import { chatTexts, type ChatTexts } from '../chat_texts';
import { SupportChatButton } from './support_chat_button';

async function renderButton(context: string, productId?: number | null, chat = true) {
  const store = createAppStore();
  const pushed: string[] = [];
  routerProvider.override(store, { push: async (l: string) => void pushed.push(l) } as unknown as AppRouter);
  const setChat = (on: boolean) => {
    featureFlagsProvider.notifier(store).state = FeatureFlags.defaults.copyWith({ chat: on });
  };
  setChat(chat);
  render(
    <StateScope store={store}>
      <PaperProvider>
        <SupportChatButton context={context} productId={productId} />
      </PaperProvider>
    </StateScope>,
  );
  // The icon font finishes loading after the first render.
  await act(async () => {});
  return { pushed, setChat };
}

describe('SupportChatButton', () => {
  it.each([
    ['product', 42, 'Ask about this product', '/support-chat?context=product&product_id=42'],
    ['product', null, 'Ask about this product', '/support-chat?context=product'],
    ['cart', 42, 'Chat with us', '/support-chat?context=cart'],
    ['orders', undefined, 'Chat with us', '/support-chat?context=orders'],
    ['home', undefined, 'Chat with us', '/support-chat?context=home'],
  ])('in the %s context with %p is "%s" and pushes %s', async (context, productId, tooltip, path) => {
    const { pushed } = await renderButton(context, productId);
    const button = screen.getByTestId('support-chat-open');
    expect(screen.getByLabelText(tooltip)).toBeTruthy();
    fireEvent.press(button);
    expect(pushed).toEqual([path]);
  });

  it('takes no room while the chat switch is off and follows the switch', async () => {
    const { setChat } = await renderButton('cart', undefined, false);
    // Only the Paper provider's own view is left, empty.
    expect(screen.toJSON()).toMatchObject({ children: null });
    await act(async () => setChat(true));
    expect(screen.getByTestId('support-chat-open')).toBeTruthy();
    act(() => setChat(false));
    expect(screen.queryByTestId('support-chat-open')).toBeNull();
  });
});

describe('the chat texts by language', () => {
  it.each<[string, keyof ChatTexts, string]>([
    ['bn', 'chatWithUs', 'আমাদের সাথে চ্যাট করুন'],
    ['ar', 'chatWithUs', 'تحدث معنا'],
    ['hi', 'askAboutProduct', 'इस उत्पाद के बारे में पूछें'],
    ['he', 'chatWithUs', 'שוחחו איתנו'],
    ['en', 'chatWithUs', 'Chat with us'],
    ['fr', 'chatWithUs', 'Chat with us'],
    ['constructor', 'chatWithUs', 'Chat with us'],
  ])('in %s, %s shows "%s"', (language, name, expected) => {
    expect(appL10n().of(chatTexts, language)[name]).toBe(expected);
  });
});
