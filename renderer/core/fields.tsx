import { useId } from 'react';
import type { InputHTMLAttributes, JSX, ReactNode, Ref } from 'react';
import { InfoTip } from './InfoTip';
import './fields.css';

export interface FieldLabelProps {
  children?: ReactNode;
  tipKey?: string;
  tip?: string;
  id?: string;
}

/** A field's caption, followed by its info tip when a key or a text is given. */
export function FieldLabel({ children, tipKey, tip, id }: FieldLabelProps): JSX.Element {
  return (
    <span className="sch-label-row">
      <span className="sch-label" id={id}>
        {children}
      </span>
      {tipKey || tip ? <InfoTip tipKey={tipKey} text={tip} /> : null}
    </span>
  );
}

type InputPassThrough = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'className' | 'onChange' | 'value' | 'children'
>;

export interface FieldProps extends InputPassThrough {
  /** The input itself. */
  ref?: Ref<HTMLInputElement>;
  label?: ReactNode;
  tipKey?: string;
  hint?: ReactNode;
  className?: string;
  value?: string | number;
  /** Called on every edit with the input's whole new text, untouched. */
  onChange?: (value: string) => void;
  /** A refusal of the value, shown under the field, which is marked invalid. */
  error?: string;
}

const hasHint = (hint: ReactNode): boolean =>
  hint !== undefined && hint !== null && hint !== false && hint !== '';

const joinClasses = (base: string, extra?: string): string => (extra ? `${base} ${extra}` : base);

/** What a control inside a field frame puts on its input. */
interface ControlIds {
  id: string;
  'aria-labelledby'?: string;
  'aria-describedby'?: string;
  'aria-invalid'?: true;
}

interface FieldFrameProps {
  label?: ReactNode;
  tipKey?: string;
  hint?: ReactNode;
  /** The select field shows its hint between the caption and the box. */
  hintAbove?: boolean;
  className?: string;
  boxClassName?: string;
  id?: string;
  error?: string;
  children: (ids: ControlIds) => ReactNode;
}

// One label unit: the caption row, the framed control and the hint. The caption
// names the control through aria-labelledby, so the tip's button in the same
// label never becomes part of the field's accessible name.
function FieldFrame({
  label,
  tipKey,
  hint,
  hintAbove = false,
  className,
  boxClassName,
  id: givenId,
  error,
  children,
}: FieldFrameProps): JSX.Element {
  const own = useId();
  const id = givenId ?? `${own}-input`;
  const labelId = `${own}-label`;
  const hintId = `${own}-hint`;
  const errorId = `${own}-error`;
  const hintLine = hasHint(hint) ? (
    <span
      className={joinClasses('sch-field-hint', hintAbove ? 'sch-field-hint-above' : undefined)}
      id={hintId}
    >
      {hint}
    </span>
  ) : null;
  return (
    <label className={joinClasses('sch-field', className)} htmlFor={id}>
      <FieldLabel id={labelId} tipKey={tipKey}>
        {label}
      </FieldLabel>
      {hintAbove ? hintLine : null}
      <span className={joinClasses('sch-field-box', boxClassName)}>
        {children({
          id,
          'aria-labelledby': label ? labelId : undefined,
          'aria-describedby':
            [error ? errorId : '', hintLine ? hintId : ''].filter(Boolean).join(' ') || undefined,
          'aria-invalid': error ? true : undefined,
        })}
      </span>
      {error ? <FieldError id={errorId}>{error}</FieldError> : null}
      {hintAbove ? null : hintLine}
    </label>
  );
}

/** The refusal line under a field. */
export function FieldError({ id, children }: { id?: string; children: ReactNode }): JSX.Element {
  return (
    <span className="sch-field-error" id={id}>
      {children}
    </span>
  );
}

/** Focuses the first field marked invalid inside the element: the one the user must correct. */
export function focusInvalid(within: HTMLElement | null): void {
  within?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
}

export function Field({
  label,
  tipKey,
  hint,
  className,
  onChange,
  id,
  type,
  step,
  error,
  ...input
}: FieldProps): JSX.Element {
  return (
    <FieldFrame
      label={label}
      tipKey={tipKey}
      hint={hint}
      className={className}
      id={id}
      error={error}
    >
      {(ids) => (
        <input
          {...input}
          {...ids}
          type={type}
          // Numbers in this program are whole unless a caller says otherwise.
          step={type === 'number' ? (step ?? 1) : step}
          onChange={(event) => onChange?.(event.target.value)}
        />
      )}
    </FieldFrame>
  );
}

export interface TextAreaProps {
  label?: ReactNode;
  value?: string;
  onChange?: (value: string) => void;
  rows?: number;
  hint?: ReactNode;
  tipKey?: string;
  disabled?: boolean;
  placeholder?: string;
  /** Accepted and ignored: a long text never blocks a form. */
  required?: boolean;
  /** A refusal of the text, shown under the field, which is marked invalid. */
  error?: string;
}

export function TextArea({
  label,
  value,
  onChange,
  rows = 4,
  hint,
  tipKey,
  disabled,
  placeholder,
  error,
}: TextAreaProps): JSX.Element {
  return (
    <FieldFrame label={label} tipKey={tipKey} hint={hint} error={error}>
      {(ids) => (
        <textarea
          {...ids}
          value={value}
          rows={rows}
          disabled={disabled}
          placeholder={placeholder}
          onChange={(event) => onChange?.(event.target.value)}
        />
      )}
    </FieldFrame>
  );
}

export interface SelectOption {
  value: string;
  label: string;
}

export interface SelectFieldProps {
  label?: ReactNode;
  hint?: ReactNode;
  tipKey?: string;
  value?: string;
  onChange?: (value: string) => void;
  options: readonly SelectOption[];
  disabled?: boolean;
}

/** Its hint stands between the caption and the drop-down. */
export function SelectField({
  label,
  hint,
  tipKey,
  value,
  onChange,
  options,
  disabled,
}: SelectFieldProps): JSX.Element {
  return (
    <FieldFrame label={label} tipKey={tipKey} hint={hint} hintAbove boxClassName="sch-select-box">
      {(ids) => (
        <select
          {...ids}
          value={value}
          disabled={disabled}
          onChange={(event) => onChange?.(event.target.value)}
        >
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </FieldFrame>
  );
}

export interface CheckFieldProps {
  label: ReactNode;
  tipKey?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  className?: string;
}

/** A check box with its caption and, for a key, the info tip after it. */
export function CheckField({
  label,
  tipKey,
  checked,
  onChange,
  disabled,
  className,
}: CheckFieldProps): JSX.Element {
  return (
    <label className={joinClasses('sch-check', className)}>
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span>{label}</span>
      {tipKey ? <InfoTip tipKey={tipKey} /> : null}
    </label>
  );
}

export interface RadioChoice<T extends string> {
  value: T;
  label: string;
  hint?: string;
}

export interface RadioChoicesProps<T extends string> {
  /** The group's name for assistive technology. */
  label: string;
  options: readonly RadioChoice<T>[];
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
}

/** One choice of a few, each with its label in bold and a hint under it. */
export function RadioChoices<T extends string>({
  label,
  options,
  value,
  onChange,
  disabled,
}: RadioChoicesProps<T>): JSX.Element {
  const name = useId();
  return (
    <div className="sch-radios" role="radiogroup" aria-label={label}>
      {options.map((option) => (
        <label key={option.value} className="sch-radio">
          <input
            type="radio"
            name={name}
            value={option.value}
            checked={option.value === value}
            disabled={disabled}
            onChange={() => onChange(option.value)}
          />
          <span className="sch-radio-text">
            <strong>{option.label}</strong>
            {option.hint ? <span className="sch-field-hint">{option.hint}</span> : null}
          </span>
        </label>
      ))}
    </div>
  );
}
