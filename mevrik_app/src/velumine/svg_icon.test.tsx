/*
 * Checks that an icon's data address is decoded to its SVG text and that the inline icon looks the
 * same as Ionic's own icon element. The drawing test renders both with one style, measures every
 * shape relative to its host, and compares boxes and paint. `IonIcon` therefore serves as the
 * reference, and a deliberate change of look in `SvgIcon` would fail here.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, close, eyeOff, radioButtonOn } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { SvgIcon, svgText } from './svg_icon.tsx';
import { renderAs, style } from './test_support/render.tsx';

describe('svgText', () => {
  const svg =
    "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M1 1'/></svg>";
  // The three encodings must all give back the same text. The unencoded one also goes through
  // `decodeURIComponent`, which leaves it alone because it holds no percent sign.
  it.each([
    ['as it stands', `data:image/svg+xml;utf8,${svg}`],
    ['percent-encoded', `data:image/svg+xml,${encodeURIComponent(svg)}`],
    ['in base64', `data:image/svg+xml;base64,${btoa(svg)}`],
  ])('reads an SVG address %s', (_, address) => {
    expect(svgText(address)).toBe(svg);
  });

  // One address has the wrong media type, one is no data address, and the last has the right start
  // but no comma before any content.
  it.each([['data:image/png;base64,AAAA'], ['https://site.test/icon.svg'], ['data:image/svg+xml']])(
    'refuses %s',
    (address) => {
      expect(() => svgText(address)).toThrow(/Not an SVG data address/);
    },
  );
});

/** The drawn outline of an icon: its box and the box of every shape in it, page coordinates. */
function outline(svg: SVGSVGElement) {
  // Whole pixels keep tiny layout differences from failing the comparison.
  const round = (r: DOMRect) => [r.left, r.top, r.width, r.height].map((v) => Math.round(v));
  return {
    box: round(svg.getBoundingClientRect()),
    shapes: [...svg.querySelectorAll('path, circle, rect, polyline, line, ellipse')].map((s) => {
      // Paint is compared as well, since two shapes can fill the same box with a different fill or
      // stroke.
      const look = style(s);
      return [...round(s.getBoundingClientRect()), look.fill, look.stroke, look.strokeWidth];
    }),
  };
}

describe('SvgIcon', () => {
  it.each([
    { name: 'close', icon: close, size: 24, color: 'rgb(255, 255, 255)' },
    { name: 'chevronBack', icon: chevronBack, size: 32, color: 'rgb(94, 121, 141)' },
    { name: 'eyeOff', icon: eyeOff, size: 24, color: 'rgba(0, 0, 0, 0.54)' },
    { name: 'radioButtonOn', icon: radioButtonOn, size: 48, color: 'rgb(0, 0, 0)' },
  ])(
    'draws $name as the icon element draws it, $size px in $color',
    async ({ icon, size, color }) => {
      // Font size drives the icon's size and text colour its paint, so one style object serves
      // both icons.
      const look = { fontSize: size, color };
      await renderAs(
        'android',
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div data-testid="element">
            <IonIcon icon={icon} aria-hidden style={look} />
          </div>
          <div data-testid="inline">
            <SvgIcon icon={icon} aria-hidden style={look} />
          </div>
        </div>,
      );
      const element = document.querySelector('[data-testid="element"] ion-icon')!;
      // The icon element puts its SVG into its shadow root some time after rendering, so measuring
      // has to wait for it.
      await expect.poll(() => element.shadowRoot?.querySelector('svg')).toBeTruthy();
      const inline = document.querySelector<HTMLElement>('[data-testid="inline"] .mv-svg-icon')!;
      // The two icons are stacked, so page coordinates differ. With a host at (30, 50), a box of
      // [30, 74, 24, 24] becomes [0, 24, 24, 24].
      const shift = (box: number[], by: DOMRect) => [
        box[0]! - Math.round(by.left),
        box[1]! - Math.round(by.top),
        ...box.slice(2),
      ];
      const relative = (svg: SVGSVGElement, host: Element) => {
        const { box, shapes } = outline(svg);
        const at = host.getBoundingClientRect();
        // The first four entries of a shape are its box and get shifted; the paint strings after
        // them pass unchanged.
        return {
          box: shift(box, at),
          shapes: shapes.map((s) => [...shift(s.slice(0, 4) as number[], at), ...s.slice(4)]),
        };
      };
      const drawn = relative(inline.querySelector('svg')!, inline);
      expect(drawn.box).toEqual([0, 0, size, size]);
      // Without this, two drawings with no shapes at all would count as equal.
      expect(drawn.shapes.length).toBeGreaterThan(0);
      expect(drawn).toEqual(relative(element.shadowRoot!.querySelector('svg')!, element));
      expect(inline.getBoundingClientRect().height).toBe(element.getBoundingClientRect().height);
      expect(inline.getAttribute('aria-hidden')).toBe('true');
    },
  );

  it('adds its class to the caller’s and passes on attributes', async () => {
    await renderAs(
      'ios',
      <SvgIcon icon={close} className="extra" role="listitem" data-icon="close" aria-hidden />,
    );
    // Finding the icon by `data-icon` already proves that the attribute was passed on.
    const icon = document.querySelector('[data-icon="close"]')!;
    expect(icon.className).toBe('mv-svg-icon extra');
    expect(icon.getAttribute('role')).toBe('listitem');
    // The markup as the page holds it, quotes and closing tags its own.
    const probe = document.createElement('div');
    probe.innerHTML = svgText(close);
    expect(icon.innerHTML).toBe(probe.innerHTML);
  });
});
