// What the scripts that make the dev service's and the app's pictures share: a picture is drawn
// as HTML or SVG and photographed by Chromium at its exact size.

/** A page holding one SVG picture of the given size on a transparent background. */
export const svgPage = (width, height, svg) =>
  `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}</style></head>` +
  `<body><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg></body></html>`;

/** Photographs the page's top-left `width` × `height` into `file`, as JPEG or PNG. */
export async function photograph(page, html, file, { width, height, type, omitBackground = false }) {
  await page.setViewportSize({ width, height });
  await page.setContent(html);
  await page.screenshot({
    path: file,
    type,
    ...(type === 'jpeg' ? { quality: 72 } : {}),
    omitBackground,
    clip: { x: 0, y: 0, width, height },
  });
}
