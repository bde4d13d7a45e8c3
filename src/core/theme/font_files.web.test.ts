import { declareFontFaces, fetchTextFaces, fontFaceCss, iconFaceDeclared } from './font_files.web';

// The font files are the bundler's assets: on the web it gives each as its URL.
jest.mock(
  '../../../assets/fonts/inter/Inter_400Regular.first.woff2',
  () => '/assets/Inter_400Regular.first.woff2',
);
jest.mock('../../../assets/fonts/inter/Inter_400Regular.woff2', () => '/assets/Inter_400Regular.woff2');
jest.mock(
  '../../../assets/fonts/inter/Inter_500Medium.first.woff2',
  () => '/assets/Inter_500Medium.first.woff2',
);
jest.mock('../../../assets/fonts/inter/Inter_500Medium.woff2', () => '/assets/Inter_500Medium.woff2');
jest.mock(
  '../../../assets/fonts/inter/Inter_600SemiBold.first.woff2',
  () => '/assets/Inter_600SemiBold.first.woff2',
);
jest.mock('../../../assets/fonts/inter/Inter_600SemiBold.woff2', () => '/assets/Inter_600SemiBold.woff2');
jest.mock('../../../assets/fonts/inter/Inter_700Bold.first.woff2', () => '/assets/Inter_700Bold.first.woff2');
jest.mock('../../../assets/fonts/inter/Inter_700Bold.woff2', () => '/assets/Inter_700Bold.woff2');
jest.mock('../../../assets/fonts/MaterialIcons.first.woff2', () => '/assets/MaterialIcons.first.woff2');
jest.mock('../../../assets/fonts/MaterialIcons.woff2', () => '/assets/MaterialIcons.woff2');

const globals = globalThis as unknown as { document?: unknown };

/** Runs `run` on a page whose font set answers each load with `answer`; gives the loads asked for. */
async function withFontSet(answer: () => Promise<unknown>, run: () => boolean) {
  const loads: [font: string, text: string][] = [];
  const saved = globals.document;
  globals.document = {
    fonts: {
      load: (font: string, text: string) => {
        loads.push([font, text]);
        return answer();
      },
    },
  };
  try {
    const started = run();
    // A rejected load must be handled here, not reach the page as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { started, loads };
  } finally {
    globals.document = saved;
  }
}

describe('fetchTextFaces', () => {
  it.each([
    ['loaded', () => Promise.resolve([])],
    ['failing', () => Promise.reject(new Error('offline'))],
  ])('asks for the first part of each declared text face, not the icons (%s)', async (_, answer) => {
    const { started, loads } = await withFontSet(answer, fetchTextFaces);
    expect(started).toBe(true);
    const css = fontFaceCss();
    const families = loads.map(([font]) => font.replace(/^1em /, ''));
    expect(families).toEqual([
      '"Inter_400Regular"',
      '"Inter_500Medium"',
      '"Inter_600SemiBold"',
      '"Inter_700Bold"',
    ]);
    // Each name is the one its @font-face declares, and a Latin letter falls in the first part.
    for (const family of families) expect(css).toContain(`font-family:${family};`);
    expect(new Set(loads.map(([, text]) => text))).toEqual(new Set(['a']));
  });

  it('asks for nothing in a browser without a font set', async () => {
    const saved = globals.document;
    globals.document = {};
    try {
      expect(fetchTextFaces()).toBe(false);
    } finally {
      globals.document = saved;
    }
  });
});

describe('declareFontFaces', () => {
  it('writes one style element naming each file by its URL, after which the icon face counts as declared', () => {
    const appended: { id: string; text: string }[] = [];
    const saved = globals.document;
    globals.document = {
      getElementById: (id: string) => appended.find((e) => e.id === id) ?? null,
      createElement: () => {
        const element = { id: '', text: '', appendChild: (node: string) => (element.text += node) };
        return element;
      },
      createTextNode: (text: string) => text,
      head: { appendChild: (element: { id: string; text: string }) => appended.push(element) },
    };
    try {
      expect(iconFaceDeclared()).toBe(false);
      declareFontFaces();
      declareFontFaces();
      expect(appended).toHaveLength(1);
      expect(appended[0].id).toBe('expo-generated-fonts');
      expect(appended[0].text).toContain(
        'font-family:"material";src:url("/assets/MaterialIcons.first.woff2") format("woff2")',
      );
      expect(appended[0].text).toContain('src:url("/assets/Inter_700Bold.woff2")');
      expect(iconFaceDeclared()).toBe(true);
    } finally {
      globals.document = saved;
    }
  });
});
