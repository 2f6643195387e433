import { type ReactNode } from 'react';
import { useSelector } from '../ui/app_context';
import { BlinkerInTopRightCorner } from '../ui/blinker';
import { PageFrame } from '../ui/page_frame';

/** A practice screen: the page with its title, and the light where the output lights the screen. */
export function PracticePage({ title, children }: { title: string; children: ReactNode }) {
  const outputMode = useSelector((state) => state.outputMode);
  return (
    <>
      <PageFrame title={title}>{children}</PageFrame>
      <BlinkerInTopRightCorner outputMode={outputMode} inAppBar />
    </>
  );
}

/** One of a few values, as a row of buttons of which one is pressed. */
export function Choice<T extends string | number>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly { readonly value: T; readonly text: string }[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <div className="practice-row">
      <span className="practice-row__label" id={`choice-${label}`}>
        {label}
      </span>
      <div className="practice-choice" role="radiogroup" aria-labelledby={`choice-${label}`}>
        {options.map((option) => (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={option.value === value}
            className={
              option.value === value
                ? 'practice-choice__option practice-choice__option--on'
                : 'practice-choice__option'
            }
            onClick={() => onChange(option.value)}
          >
            {option.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A whole number changed a step at a time between its bounds. */
export function Stepper({
  label,
  value,
  min,
  max,
  step = 1,
  unit,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  unit: string;
  onChange: (value: number) => void;
}) {
  return (
    <div className="practice-row">
      <span className="practice-row__label">{label}</span>
      <div className="practice-stepper">
        <button
          type="button"
          className="practice-stepper__button"
          aria-label={`Less ${label.toLowerCase()}`}
          disabled={value <= min}
          onClick={() => onChange(Math.max(min, value - step))}
        >
          −
        </button>
        <output className="practice-stepper__value" aria-label={label}>
          {value} {unit}
        </output>
        <button
          type="button"
          className="practice-stepper__button"
          aria-label={`More ${label.toLowerCase()}`}
          disabled={value >= max}
          onClick={() => onChange(Math.min(max, value + step))}
        >
          +
        </button>
      </div>
    </div>
  );
}

export function PracticeButton({
  children,
  onPress,
  disabled,
  primary,
}: {
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  primary?: boolean;
}) {
  return (
    <button
      type="button"
      className={primary ? 'practice-button practice-button--primary' : 'practice-button'}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** A figure of a result: a name over its value. */
export function Figure({ name, value }: { name: string; value: string }) {
  return (
    <div className="practice-figure">
      <dt>{name}</dt>
      <dd>{value}</dd>
    </div>
  );
}

export const percentText = (share: number) => `${Math.floor(share * 100)} %`;

/** Minutes and seconds, as a clock shows them. */
export function clockText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** A new run number, for a run the player can repeat. */
export const newSeed = () => 1 + Math.floor(Math.random() * 99_999);
