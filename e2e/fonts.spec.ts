import { test, expect } from './fixtures';

// What the operator's texts and the service's names are written with.
const PORTUGUESE =
  'AaBbÇçÃãÕõÁáÉéÍíÓóÚúÂâÊêÔôÀàÜü0123456789 ªº°€$%&@#*()[]{}<>/\\|+-=_.,;:!?¡¿\'"«»–—‘’“”•…';

test('the login page draws every character of a Portuguese text in its own font, in both weights', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  const missing = await page.evaluate(async (text) => {
    await document.fonts.ready;
    const faces = [...document.fonts].filter((face) => face.family === 'IstokWeb');
    await Promise.all(faces.map((face) => face.load()));
    // A character the font lacks falls to the next family, and two unlike fallbacks then
    // give it two different widths.
    const context = document.createElement('canvas').getContext('2d')!;
    const width = (font: string, character: string) => {
      context.font = font;
      return context.measureText(character).width;
    };
    return ['400', '700'].flatMap((weight) =>
      [...text]
        .filter(
          (character) =>
            width(`${weight} 40px IstokWeb, monospace`, character) !==
            width(`${weight} 40px IstokWeb, serif`, character),
        )
        .map((character) => `${weight} ${character}`),
    );
  }, PORTUGUESE);
  expect(missing).toEqual([]);
});
