import { supportChatRemoteDataSourceProvider } from '../../data/datasources/support_chat_remote_data_source';
import { attachmentFetchUrl, imageTypeOf } from '../../data/support_chat_records';
import { chatPictureOf, type ChatPicture } from '../platform/chat_picture';
import { ChatUnit, chatUnitFamily } from './chat_unit';

export type ChatPictureState =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; picture: ChatPicture };

export interface ChatAttachmentsState {
  /** The picture uploaded for the message being written. */
  readonly url: string | null;
  /** The attachment pictures fetched for the messages shown, by fetch URL. */
  readonly images: ReadonlyMap<string, ChatPictureState>;
}

/** The state of a link's picture among `images`, once its fetch has started. */
export function heldPicture(
  images: ReadonlyMap<string, ChatPictureState>,
  link: string,
): ChatPictureState | undefined {
  const url = attachmentFetchUrl(link);
  return url === null ? undefined : images.get(url);
}

/** The picture being sent and the pictures of the messages shown. */
export class ChatAttachmentsNotifier extends ChatUnit<ChatAttachmentsState> {
  build(): ChatAttachmentsState {
    return { url: null, images: new Map() };
  }

  /** The attachment picture of a link: none for a link off the API's origin, else its fetch's state. */
  image(link: string): ChatPictureState | null {
    const url = attachmentFetchUrl(link);
    if (url === null) return null;
    const held = this.state.images.get(url);
    if (held) return held;
    const loading: ChatPictureState = { status: 'loading' };
    // Asked for while a message is drawn: the fetch starting changes nothing the view has not drawn
    // already, so it is noted without announcing a change (which would redraw mid-draw).
    (this.state.images as Map<string, ChatPictureState>).set(url, loading);
    void this.fetchPicture(url, loading);
    return loading;
  }

  /** Drops the pictures (back to the list, signed out, the screen gone), freeing those held. */
  release(): void {
    for (const state of this.state.images.values()) if (state.status === 'ready') state.picture.release();
    this.patch({ images: new Map() });
  }

  private setImage(url: string, state: ChatPictureState): void {
    const images = new Map(this.state.images);
    images.set(url, state);
    this.patch({ images });
  }

  private async fetchPicture(url: string, entry: ChatPictureState): Promise<void> {
    let next: ChatPictureState;
    try {
      const bytes = await this.ref.read(supportChatRemoteDataSourceProvider).picture(url);
      const type = imageTypeOf(bytes);
      next = type === null ? { status: 'failed' } : { status: 'ready', picture: chatPictureOf(bytes, type) };
    } catch {
      next = { status: 'failed' };
    }
    // The pictures were dropped meanwhile: this one is no longer held.
    if (this.state.images.get(url) !== entry) {
      if (next.status === 'ready') next.picture.release();
      return;
    }
    this.setImage(url, next);
  }
}

export const chatAttachmentsProvider = chatUnitFamily<ChatAttachmentsNotifier, ChatAttachmentsState>(
  () => new ChatAttachmentsNotifier(),
  'chatAttachmentsProvider',
);
