import type { ReactNode } from 'react';
import { useRequiredPalette } from './palette.tsx';

interface Step {
  readonly index: number;
  /** The step's number counted from 1. */
  readonly label: string;
  readonly description: ReactNode;
}

const circleSize = 25;
const maxDescriptionWidth = 60;

/** One numbered circle. */
export function RoundStepIndicator({ label, active }: { label: string; active: boolean }) {
  const palette = useRequiredPalette();
  const dark = palette.primary.shade[600];
  const light = palette.primary.shade[300];
  return (
    <div
      aria-current={active ? 'step' : undefined}
      style={{
        boxSizing: 'border-box',
        width: circleSize,
        height: circleSize,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: active ? 'white' : dark,
        border: active ? 'none' : `1px solid ${light}`,
        color: active ? dark : light,
      }}
    >
      {label}
    </div>
  );
}

RoundStepIndicator.size = circleSize;

function Divider({ color }: { color: string }) {
  return <div style={{ flex: '1 1 0', height: 1, background: color }} />;
}

/** Numbered circles joined by lines, each centred above its short description. */
export function StepIndicator({
  steps,
  currentStep,
}: {
  steps: readonly Step[];
  currentStep: number;
}) {
  const inset = (maxDescriptionWidth - circleSize) / 2;
  const between = <T,>(items: readonly T[], item: (value: T) => ReactNode, gap: () => ReactNode) =>
    items.flatMap((value, i) => (i === 0 ? [item(value)] : [gap(), item(value)]));
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${inset}px` }}>
        {between(
          steps,
          (step) => (
            <RoundStepIndicator
              key={step.index}
              label={step.label}
              active={step.index <= currentStep}
            />
          ),
          () => <Divider color="white" />,
        ).map((node, i) => (
          <span key={i} style={{ display: 'contents' }}>
            {node}
          </span>
        ))}
      </div>
      <div style={{ height: 5 }} />
      <div role="list" style={{ display: 'flex' }}>
        {between(
          steps,
          (step) => (
            <div role="listitem" style={{ width: maxDescriptionWidth, flexShrink: 0 }}>
              {step.description}
            </div>
          ),
          () => <Divider color="transparent" />,
        ).map((node, i) => (
          <span key={i} style={{ display: 'contents' }}>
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
  const steps: Step[] = descriptions.map((description, index) => ({
    index,
    label: String(index + 1),
    description: (
      <div style={{ color: 'white', fontSize: 10, textAlign: 'center' }}>{description}</div>
    ),
  }));
  return <StepIndicator steps={steps} currentStep={currentStep} />;
};
