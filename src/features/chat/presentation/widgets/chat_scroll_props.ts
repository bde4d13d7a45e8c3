import type { ScrollView } from 'react-native';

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

/** Binds a scroll view to its controller. */
export function scrollProps(controller: ChatScrollController) {
  return {
    ref: (view: ScrollView | null) => controller.attach(view),
    scrollEventThrottle: 16,
    ...measureProps(controller),
  };
}
