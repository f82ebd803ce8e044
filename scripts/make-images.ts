// Draws the edition's pictures (logos, cover, map and action icons, default avatar) from the SVG
// below with Debian's Chromium. Run: npx tsx scripts/make-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own folder, so the font and output paths come out the same whatever
 * directory the command is run from.
 */
const ROOT = resolve(import.meta.dirname, '..');
const GREEN = '#4BC499';
const DARK = '#263238';
/**
 * ROOT is absolute and begins with a slash on Linux, so the result has the three slashes a local
 * file URL needs. The weight is part of the package's file name: only weights it ships can be
 * asked for, and the page below asks for 400 and 700.
 */
const font = (weight: number) =>
  `file://${ROOT}/node_modules/@fontsource/fira-sans/files/fira-sans-latin-${weight}-normal.woff2`;

/**
 * One picture to draw. The width and height set the browser's viewport, and the svg text repeats
 * them in its own root element: the two must agree, or the picture is cut off or gets an empty
 * margin. The file path is relative to ROOT.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /**
   * Left out, it means a PNG with a transparent background. The format comes from here and not
   * from the file name, so a .jpg entry has to say 'jpeg'.
   */
  type?: 'png' | 'jpeg';
}

// The taxi roof sign with a "V": the emblem of the logos.
const emblem = (x: number, y: number, s: number, fg: string, bg: string) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-70 30 L-52 -28 Q-48 -40 -36 -40 L36 -40 Q48 -40 52 -28 L70 30 Z" fill="${fg}"/>
    <rect x="-86" y="28" width="172" height="22" rx="11" fill="${fg}"/>
    <path d="M-30 -24 L-8 18 L8 18 L30 -24 L16 -24 L0 8 L-16 -24 Z" fill="${bg}"/>
  </g>`;

/**
 * The head is a half circle of radius 32 around (48, 36) and the tip is at (48, 90). The inner
 * shape is painted after the body, so it lies on top, and it has to be centred on (48, 36) to sit
 * in the head: the drop point's square from (38, 26), 20 wide and high, does.
 */
const pin = (colour: string, inner: string) => `
  <path d="M48 90 C48 90 16 56 16 36 A32 32 0 0 1 80 36 C80 56 48 90 48 90 Z" fill="${colour}" stroke="#fff" stroke-width="4"/>
  ${inner}`;

// A 96 by 96 map or action icon under src/img/icon/.
const icon = (name: string, body: string): Picture => ({
  file: `src/img/icon/${name}.png`,
  width: 96,
  height: 96,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96">${body}</svg>`,
});

/**
 * Built as the module loads, so the colours and helpers it uses must be declared above it. Entries
 * do not depend on one another. The cover's lit windows stand in three rows of twelve, shifted
 * down by a remainder instead of a random number, so each run draws them alike: for i = 13, x is
 * 60 + 82 = 142 and y is 260 + 70 + (481 % 40 = 1) = 331. The location icon is written out in full
 * because icon() fixes the size at 96.
 */
const pictures: Picture[] = [
  {
    file: 'src/img/logo.png',
    width: 600,
    height: 480,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="480">
      <circle cx="300" cy="170" r="130" fill="${GREEN}"/>
      ${emblem(300, 175, 1.05, '#fff', GREEN)}
      <!-- A light plate under the name, so it reads on the dark cover as well as on white. -->
      <rect x="118" y="318" width="364" height="146" rx="26" fill="#fff" fill-opacity="0.92"/>
      <text x="300" y="385" text-anchor="middle" font-family="Fira" font-weight="700" font-size="78" fill="${DARK}">Velmora</text>
      <text x="300" y="440" text-anchor="middle" font-family="Fira" font-weight="400" font-size="34" letter-spacing="12" fill="${GREEN}">DRIVER</text>
    </svg>`,
  },
  {
    file: 'src/img/logoRound.png',
    width: 256,
    height: 256,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
      <circle cx="128" cy="128" r="124" fill="${GREEN}" stroke="#fff" stroke-width="6"/>
      ${emblem(128, 132, 0.95, '#fff', GREEN)}
    </svg>`,
  },
  {
    file: 'src/img/cover.png',
    width: 1080,
    height: 720,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="720">
      <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#2f3f47"/><stop offset="1" stop-color="${DARK}"/></linearGradient></defs>
      <rect width="1080" height="720" fill="url(#sky)"/>
      <g fill="#34464f">
        <rect x="40" y="300" width="110" height="260"/><rect x="170" y="220" width="90" height="340"/>
        <rect x="280" y="330" width="140" height="230"/><rect x="440" y="180" width="100" height="380"/>
        <rect x="560" y="280" width="150" height="280"/><rect x="730" y="240" width="90" height="320"/>
        <rect x="840" y="320" width="200" height="240"/>
      </g>
      <g fill="#f6d77a" opacity="0.55">
        ${Array.from({ length: 36 }, (_, i) => `<rect x="${60 + (i % 12) * 82}" y="${260 + Math.floor(i / 12) * 70 + ((i * 37) % 40)}" width="14" height="18"/>`).join('')}
      </g>
      <path d="M0 560 L1080 560 L1080 720 L0 720 Z" fill="#1b2429"/>
      <path d="M0 640 L1080 640" stroke="#fff" stroke-width="8" stroke-dasharray="60 50" opacity="0.7"/>
      <path d="M0 560 L1080 560" stroke="${GREEN}" stroke-width="6"/>
      <circle cx="880" cy="120" r="44" fill="#f6d77a" opacity="0.8"/>
    </svg>`,
  },
  icon(
    'iconCar',
    `
      <rect x="28" y="8" width="40" height="80" rx="14" fill="${GREEN}" stroke="#1e7a5a" stroke-width="3"/>
      <path d="M33 30 Q48 22 63 30 L60 42 L36 42 Z" fill="${DARK}"/>
      <path d="M36 66 L60 66 L62 74 Q48 80 34 74 Z" fill="${DARK}"/>
      <rect x="40" y="48" width="16" height="8" rx="2" fill="#f6d77a"/>
    `,
  ),
  icon('iconMapStartPoint', `${pin(GREEN, '<circle cx="48" cy="36" r="12" fill="#fff"/>')}`),
  icon(
    'iconMapDropPoint',
    `${pin('#f44336', '<rect x="38" y="26" width="20" height="20" rx="3" fill="#fff"/>')}`,
  ),
  icon(
    'iconNavigate',
    `
      <path d="M84 12 L12 44 L44 52 L52 84 Z" fill="#00BCD4" stroke="#00BCD4" stroke-width="6" stroke-linejoin="round"/>`,
  ),
  icon(
    'iconBell',
    `
      <path d="M48 12 C30 12 24 26 24 40 L24 60 L14 72 L82 72 L72 60 L72 40 C72 26 66 12 48 12 Z" fill="#FF9800"/>
      <circle cx="48" cy="80" r="9" fill="#FF9800"/>`,
  ),
  icon(
    'iconChat',
    `
      <path d="M14 20 Q14 12 22 12 L74 12 Q82 12 82 20 L82 60 Q82 68 74 68 L40 68 L20 84 L24 68 L22 68 Q14 68 14 60 Z" fill="#00BCD4"/>
      <circle cx="32" cy="40" r="6" fill="#fff"/><circle cx="48" cy="40" r="6" fill="#fff"/><circle cx="64" cy="40" r="6" fill="#fff"/>`,
  ),
  icon(
    'iconCall',
    `
      <path d="M30 26 Q18 52 40 70 Q56 82 72 72" stroke="#00BCD4" stroke-width="13" fill="none" stroke-linecap="round"/>
      <rect x="16" y="12" width="28" height="20" rx="7" fill="#00BCD4" transform="rotate(-25 30 22)"/>
      <rect x="60" y="64" width="28" height="20" rx="7" fill="#00BCD4" transform="rotate(-65 74 74)"/>`,
  ),
  icon(
    'iconCancel',
    `
      <circle cx="48" cy="48" r="38" fill="#f44336"/>
      <path d="M32 32 L64 64 M64 32 L32 64" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`,
  ),
  icon(
    'iconPickup',
    `
      <circle cx="48" cy="48" r="38" fill="#4CAF50"/>
      <path d="M28 50 L42 64 L68 34" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  {
    file: 'src/img/icon/iconLocation.png',
    width: 192,
    height: 192,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192">
      <ellipse cx="96" cy="168" rx="44" ry="10" fill="#cfd8dc"/>
      <path d="M96 170 C96 170 38 104 38 70 A58 58 0 0 1 154 70 C154 104 96 170 96 170 Z" fill="${GREEN}"/>
      <circle cx="96" cy="70" r="22" fill="#fff"/></svg>`,
  },
  icon(
    'iconStation',
    `
      <rect x="14" y="10" width="68" height="50" rx="8" fill="#576274"/>
      <text x="48" y="45" text-anchor="middle" font-family="Fira" font-weight="700" font-size="27" fill="#fff">TAXI</text>
      <rect x="44" y="60" width="8" height="28" fill="#576274"/><rect x="30" y="84" width="36" height="6" rx="3" fill="#576274"/>`,
  ),
  {
    file: 'components/ui/avatar.jpg',
    width: 300,
    height: 300,
    type: 'jpeg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">
      <rect width="300" height="300" fill="#e3e8eb"/>
      <circle cx="150" cy="118" r="58" fill="#9aa7b0"/>
      <path d="M44 300 Q50 196 150 196 Q250 196 256 300 Z" fill="#9aa7b0"/></svg>`,
  },
];

/**
 * One page draws the pictures one after another. A failure ends the loop: pictures already written
 * stay, and the later ones are not drawn.
 */
async function main() {
  // playwright-core brings no browser of its own, so it has to be told where one is. CHROMIUM_PATH
  // replaces the Debian location when it is set.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    for (const picture of pictures) {
      // The screenshot takes just the viewport, so this size becomes the size of the image in
      // pixels: 192 by 192 for the location icon.
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // Without the zero margin the browser's default one would push the drawing off the corner,
      // and display:block keeps the svg from being laid out as inline text. The family name must
      // stay the "Fira" that the svg texts ask for, with one face for each weight they use.
      const html = `<!doctype html><style>
        @font-face{font-family:Fira;src:url(${font(400)});font-weight:400}
        @font-face{font-family:Fira;src:url(${font(700)});font-weight:700}
        html,body{margin:0;background:transparent}svg{display:block}</style>${picture.svg}`;
      // The process id keeps two runs at the same time from overwriting each other's page. Within
      // a run each picture reuses the name, which works because a picture is finished before the
      // next one begins.
      const file = `/tmp/make-image-${process.pid}.html`;
      writeFileSync(file, html);
      await page.goto(`file://${file}`);
      // The load event alone does not promise that the fonts are in use; a screenshot taken too
      // early could show the logo's name or the TAXI sign in a fallback font. Pictures without
      // text have nothing to wait for here.
      await page.evaluate(() => document.fonts.ready);
      const target = resolve(ROOT, picture.file);
      mkdirSync(dirname(target), { recursive: true });
      // Dropping the browser's white backing is what leaves the area around the icons transparent.
      // JPEG has no transparency, so it keeps the backing. The quality is spread in for JPEG alone
      // because Playwright rejects that option for a PNG.
      await page.screenshot({
        path: target,
        type: picture.type ?? 'png',
        omitBackground: picture.type !== 'jpeg',
        ...(picture.type === 'jpeg' ? { quality: 90 } : {}),
      });
      console.log('wrote', picture.file);
    }
  } finally {
    // Runs after a failure too, so no Chromium process is left behind; the error then goes on to
    // the handler below.
    await browser.close();
  }
}

// The exit code 1 lets a calling script or npm see that the drawing failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
