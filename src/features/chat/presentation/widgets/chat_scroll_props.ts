import type { FlashListRef } from '@shopify/flash-list';
import type { ScrollView } from 'react-native';

import type { ChatMessage } from '../../data/models/chat_message';
import type { ChatScrollController } from '../chat_scroll_controller';

type ScrollEvent = { nativeEvent: { contentOffset: { y: number } } };
type LayoutEvent = { nativeEvent: { layout: { height: number } } };

/** What a scroller reports to its controller: where it is, how tall it is and its content. */
function measureProps(controller: ChatScrollController) {
  return {
    onScroll: (e: ScrollEvent) => controller.didScroll(e.nativeEvent.contentOffset.y),
    onLayout: (e: LayoutEvent) => controller.didLayout(e.nativeEvent.layout.height),
    onContentSizeChange: (_w: number, h: number) => controller.didChangeContent(h),
  };
}

/** Binds the thread's list to its controller. */
export function threadScrollProps(controller: ChatScrollController) {
  return {
    ref: (list: FlashListRef<ChatMessage> | null) =>
      controller.attach(
        list === null
          ? null
          : { scrollTo: ({ y, animated }) => list.scrollToOffset({ offset: y, animated }) },
      ),
    ...measureProps(controller),
  };
}

/** Binds a scroll view to its controller. */
export function scrollProps(controller: ChatScrollController) {
  return {
    ref: (view: ScrollView | null) => controller.attach(view),
    scrollEventThrottle: 16,
    ...measureProps(controller),
  };
}
