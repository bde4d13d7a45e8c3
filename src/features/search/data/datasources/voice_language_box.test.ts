/*
 * Exercises storing and reading the voice-search language through real boxes on the AsyncStorage
 * mock, or on a persistence whose writes fail. Storage is cleared before each test, so a value
 * seen by a second set of boxes can only come from what the first one wrote.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStorageBoxStore, type KeyValuePersistence } from '../../../../core/storage/box_store';
import { HiveBoxes } from '../../../../core/storage/hive_boxes';
import { FailingPersistence } from '../../../../test/test_persistence';
import { VoiceLanguageBox } from './voice_language_box';

beforeEach(() => AsyncStorage.clear());

async function openBoxes(
  persistence?: KeyValuePersistence,
): Promise<{ boxes: HiveBoxes; voice: VoiceLanguageBox }> {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore(persistence));
  await boxes.init();
  return { boxes, voice: new VoiceLanguageBox(boxes) };
}

describe('voice-search language', () => {
  it('stores and reads the code, also for a re-opened instance', async () => {
    const { voice } = await openBoxes();
    await voice.setLanguage('fr-FR');
    expect(voice.language()).toBe('fr-FR');
    expect((await openBoxes()).voice.language()).toBe('fr-FR');
  });

  it('reads a stored value that is not text as none', async () => {
    const { boxes, voice } = await openBoxes();
    // The list is put past the typed setter, straight into the box; language() accepts only a
    // string, so it answers null rather than the list.
    await boxes.prefs.put('voice_search_language', ['en']);
    expect(voice.language()).toBeNull();
  });

  it('swallows a failed write', async () => {
    const disk = new FailingPersistence();
    // Seeded before the boxes open, in stored form: the box and key names joined into one key, and
    // the value as JSON text, hence the inner quotes.
    disk.data.set('box:prefs:voice_search_language', '"en-US"');
    const { voice } = await openBoxes(disk);
    await expect(voice.setLanguage('de-DE')).resolves.toBeUndefined();
    expect(voice.language()).toBe('en-US');
  });

  it('reads none and ignores a choice before the boxes are open', async () => {
    const voice = new VoiceLanguageBox(new HiveBoxes(new AsyncStorageBoxStore()));
    expect(voice.language()).toBeNull();
    await expect(voice.setLanguage('en')).resolves.toBeUndefined();
  });
});
