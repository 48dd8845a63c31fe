import SignaturePadDrawing from 'signature_pad';
import { useEffect, useRef } from 'react';
import './register_customer.css';

const PEN_COLOR = 'black';
const STROKE_WIDTH = 5.0;

/**
 * A finger signature. The strokes live in the drawing only: they are never made into a picture,
 * kept or sent.
 */
export function SignaturePad() {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // The drawing takes a radius; the pen is 5 wide at every speed.
    const pad = new SignaturePadDrawing(element, {
      penColor: PEN_COLOR,
      minWidth: STROKE_WIDTH / 2,
      maxWidth: STROKE_WIDTH / 2,
    });
    // A canvas loses what it holds when it is resized: draw the strokes anew at the new size.
    const fit = () => {
      // Hidden with its page: the canvas keeps what it shows until it is shown again.
      if (element.offsetWidth === 0 || element.offsetHeight === 0) return;
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = Math.round(element.offsetWidth * ratio);
      const height = Math.round(element.offsetHeight * ratio);
      if (element.width === width && element.height === height) return;
      const strokes = pad.toData();
      element.width = width;
      element.height = height;
      element.getContext('2d')?.scale(ratio, ratio);
      pad.fromData(strokes);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => {
      observer.disconnect();
      pad.off();
    };
  }, []);

  return (
    <div className="mv-signature-pad">
      <canvas ref={canvas} aria-label="Digital Signature" data-testid="signature-canvas" />
    </div>
  );
}
