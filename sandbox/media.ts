/*
 * Answers picture paths with SVG drawn on the spot. The path is matched against one pattern after
 * another, the slug, shop slug or username in it is looked up in the sandbox state, and the
 * record's name becomes the initials and, for some kinds, a caption. The background hue comes from
 * a hash of that same key. A path that fits no pattern and a key with no record both give null, so
 * the caller decides how to answer.
 */
import { hashText } from './catalog';
import type { Reply } from './http';
import type { SandboxState } from './state';

const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/**
 * Splits at every run of characters that are neither letters nor digits, so "Wi-Fi router" gives
 * "WF". The filter drops the empty pieces that leading or trailing punctuation leaves, which have
 * no first character to read. A name without letters or digits gives an empty label.
 */
export function initials(name: string): string {
  const words = name.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

interface Picture {
  label: string;
  caption: string;
  hue: number;
  width: number;
  height: number;
  round?: boolean;
}

/** Hex, since not every SVG renderer on devices reads hsl(). */
export function hslToHex(h: number, s: number, l: number): string {
  // Takes h in degrees and s and l from 0 to 1. For hue 210, s 0.52, l 0.44, a is 0.2288 and the
  // channels come to 54, 112 and 171, giving "#3670ab".
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number): string => {
    const k = (n + h / 30) % 12;
    const value = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    // Values below 16 make a single hex digit; without the padding the colour would lose a digit.
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/**
 * Escapes label and caption itself, so callers pass plain names.
 */
export function renderSvg({ label, caption, hue, width, height, round }: Picture): string {
  const bg = hslToHex(hue, 0.52, 0.44);
  const ring = hslToHex((hue + 24) % 360, 0.6, 0.58);
  // Text and circles scale with the shorter side: a 1200 by 400 banner gets a label of 136 and a
  // caption of 24.
  const size = Math.min(width, height);
  const shape = round
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${size / 2}" fill="${bg}"/>`
    : `<rect width="${width}" height="${height}" fill="${bg}"/>` +
      `<circle cx="${width * 0.78}" cy="${height * 0.2}" r="${size * 0.32}" fill="${ring}" opacity="0.55"/>`;
  // The caption is cut to 36 characters before escaping, so the cut cannot split an entity such as
  // "&amp;".
  const captionText =
    caption === ''
      ? ''
      : `<text x="50%" y="${height - size * 0.08}" font-family="sans-serif" font-size="${Math.round(size * 0.06)}" ` +
        `fill="#ffffff" fill-opacity="0.85" text-anchor="middle">${escapeXml(caption.slice(0, 36))}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    shape +
    `<text x="50%" y="50%" dy="0.35em" font-family="sans-serif" font-weight="700" font-size="${Math.round(size * 0.34)}" ` +
    `fill="#ffffff" text-anchor="middle">${escapeXml(label)}</text>` +
    captionText +
    `</svg>`
  );
}

const svgReply = (svg: string): Reply => ({
  status: 200,
  raw: { contentType: 'image/svg+xml; charset=utf-8', data: svg },
  headers: { 'Cache-Control': 'public, max-age=3600' },
});

/** Pictures drawn on request, so the repository holds no image files. */
export function mediaReply(state: SandboxState, path: string): Reply | null {
  // The slug group is greedy, so only the last "-digits" is the picture number: "desk-lamp-2.svg"
  // is picture 2 of "desk-lamp".
  let m = /^\/(?:media|storage)\/products\/([a-z0-9-]+)-(\d+)\.svg$/.exec(path);
  if (m) {
    const product = state.productBySlug(m[1]);
    if (!product) return null;
    const name = String(product.name ?? m[1]);
    // Each number turns the hue by 37 degrees, which sets the pictures of one product apart.
    const n = Number(m[2]);
    return svgReply(
      renderSvg({
        label: initials(name),
        caption: name,
        hue: (hashText(m[1]) + n * 37) % 360,
        width: 600,
        height: 600,
      }),
    );
  }
  // The slug group is lazy because its characters include the hyphen; a greedy one would swallow
  // "-banner" and look for a shop of that name.
  m = /^\/(?:media|storage)\/sellers\/([a-z0-9-]+?)(-banner)?\.svg$/.exec(path);
  if (m) {
    const seller = state.sellers.find((s) => s.shop_slug === m![1]);
    if (!seller) return null;
    const banner = m[2] !== undefined;
    return svgReply(
      renderSvg({
        label: initials(seller.shop_name),
        caption: banner ? seller.shop_name : '',
        hue: hashText(seller.shop_slug) % 360,
        width: banner ? 1200 : 256,
        height: banner ? 400 : 256,
        round: !banner,
      }),
    );
  }
  m = /^\/media\/(brands|categories)\/([a-z0-9-]+)\.svg$/.exec(path);
  if (m) {
    const list: { slug: string; name: string }[] = m[1] === 'brands' ? state.brands : state.categories;
    const item = list.find((x) => x.slug === m![2]);
    if (!item) return null;
    return svgReply(
      renderSvg({
        label: initials(item.name),
        caption: item.name,
        hue: hashText(item.slug) % 360,
        width: 320,
        height: 320,
      }),
    );
  }
  m = /^\/media\/avatars\/([A-Za-z0-9_-]+)\.svg$/.exec(path);
  if (m) {
    const user = state.customers.find((c) => c.username === m![1]);
    if (!user) return null;
    return svgReply(
      renderSvg({
        label: initials(user.name),
        caption: '',
        hue: hashText(user.username) % 360,
        width: 256,
        height: 256,
        round: true,
      }),
    );
  }
  if (path === '/media/placeholder.svg') {
    return svgReply(renderSvg({ label: '?', caption: 'No image', hue: 210, width: 600, height: 600 }));
  }
  return null;
}
