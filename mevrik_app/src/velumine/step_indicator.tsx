/*
 * Draws a row of numbered circles above a row of descriptions. `fromDescriptions` turns plain
 * strings into steps and passes them to `StepIndicator`, which builds both rows with the same
 * interleaving of dividers, so that the nth circle and the nth description hold the same position.
 * A palette provider must be above the circles.
 */
import type { ReactNode } from 'react';
import { useRequiredPalette } from './palette.tsx';
import './step_indicator.css';

interface Step {
  /**
   * Counted from 0, unlike the label, and compared with `currentStep`.
   */
  readonly index: number;
  /** The step's number counted from 1. */
  readonly label: string;
  readonly description: ReactNode;
}

// Also in the stylesheet, which sizes the circles and descriptions.
const circleSize = 25;
const maxDescriptionWidth = 60;

/** One numbered circle. */
export function RoundStepIndicator({ label, active }: { label: string; active: boolean }) {
  // Its colours come from the palette's custom properties, so one must be above it.
  useRequiredPalette();
  // `aria-current` is all that differs in the markup between an active and an inactive circle, so
  // styles have only that to tell them apart. `undefined` leaves the attribute out.
  return (
    <div aria-current={active ? 'step' : undefined} className="mv-step-circle">
      {label}
    </div>
  );
}

RoundStepIndicator.size = circleSize;

function Divider() {
  return <div className="mv-step-divider" />;
}

/** Numbered circles joined by lines, each centred above its short description. */
export function StepIndicator({
  steps,
  currentStep,
}: {
  steps: readonly Step[];
  /**
   * Counted from 0. A negative value leaves no circle active; the last index or more makes them
   * all active.
   */
  currentStep: number;
}) {
  // Puts a gap before each item but the first: three items give five nodes, one item gives just
  // itself, and an empty list gives nothing.
  const between = <T,>(items: readonly T[], item: (value: T) => ReactNode, gap: () => ReactNode) =>
    items.flatMap((value, i) => (i === 0 ? [item(value)] : [gap(), item(value)]));
  return (
    <div className="mv-step-indicator">
      <div className="mv-step-circles">
        {between(
          steps,
          (step) => (
            <RoundStepIndicator
              key={step.index}
              label={step.label}
              active={step.index <= currentStep}
            />
          ),
          () => <Divider />,
        ).map((node, i) => (
          <span key={i} className="mv-step-part">
            {node}
          </span>
        ))}
      </div>
      <div className="mv-step-gap" />
      <div role="list" className="mv-step-descriptions">
        {between(
          steps,
          (step) => (
            <div role="listitem" className="mv-step-description">
              {step.description}
            </div>
          ),
          () => <Divider />,
        ).map((node, i) => (
          <span key={i} className="mv-step-part">
            {node}
          </span>
        ))}
      </div>
    </div>
  );
}

StepIndicator.maxDescriptionWidth = maxDescriptionWidth;

/** One step per description, numbered from 1. */
StepIndicator.fromDescriptions = function StepIndicatorFromDescriptions({
  descriptions,
  currentStep,
}: {
  descriptions: readonly string[];
  currentStep: number;
}) {
  // The index stays zero-based while the label is one higher: the second description becomes index
  // 1 with the label "2".
  const steps: Step[] = descriptions.map((description, index) => ({
    index,
    label: String(index + 1),
    description: <div className="mv-step-description-text">{description}</div>,
  }));
  return <StepIndicator steps={steps} currentStep={currentStep} />;
};
