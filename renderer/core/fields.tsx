import { useId } from 'react';
import type { InputHTMLAttributes, JSX, ReactNode } from 'react';
import { InfoTip } from './InfoTip';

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
  label?: ReactNode;
  tipKey?: string;
  hint?: ReactNode;
  className?: string;
  value?: string | number;
  /** Called on every edit with the input's whole new text, untouched. */
  onChange?: (value: string) => void;
}

const hasHint = (hint: ReactNode): boolean =>
  hint !== undefined && hint !== null && hint !== false && hint !== '';

const frameClass = (base: string, extra?: string): string => (extra ? `${base} ${extra}` : base);

// The caption names the input through aria-labelledby, so the tip's button in
// the same label never becomes part of the field's accessible name.
function useFieldIds(given?: string) {
  const own = useId();
  const id = given ?? `${own}-input`;
  return { id, labelId: `${own}-label`, hintId: `${own}-hint` };
}

export function Field({
  label,
  tipKey,
  hint,
  className,
  onChange,
  id: givenId,
  type,
  step,
  ...input
}: FieldProps): JSX.Element {
  const { id, labelId, hintId } = useFieldIds(givenId);
  const shown = hasHint(hint);
  return (
    <label className={frameClass('sch-field', className)} htmlFor={id}>
      <FieldLabel id={labelId} tipKey={tipKey}>
        {label}
      </FieldLabel>
      <span className="sch-field-box">
        <input
          {...input}
          id={id}
          type={type}
          // Numbers in this program are whole unless a caller says otherwise.
          step={type === 'number' ? (step ?? 1) : step}
          aria-labelledby={label ? labelId : undefined}
          aria-describedby={shown ? hintId : undefined}
          onChange={(event) => onChange?.(event.target.value)}
        />
      </span>
      {shown ? (
        <span className="sch-field-hint" id={hintId}>
          {hint}
        </span>
      ) : null}
    </label>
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
}: TextAreaProps): JSX.Element {
  const { id, labelId, hintId } = useFieldIds();
  const shown = hasHint(hint);
  return (
    <label className="sch-field" htmlFor={id}>
      <FieldLabel id={labelId} tipKey={tipKey}>
        {label}
      </FieldLabel>
      <span className="sch-field-box">
        <textarea
          id={id}
          value={value}
          rows={rows}
          disabled={disabled}
          placeholder={placeholder}
          aria-labelledby={label ? labelId : undefined}
          aria-describedby={shown ? hintId : undefined}
          onChange={(event) => onChange?.(event.target.value)}
        />
      </span>
      {shown ? (
        <span className="sch-field-hint" id={hintId}>
          {hint}
        </span>
      ) : null}
    </label>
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
  const { id, labelId, hintId } = useFieldIds();
  const shown = hasHint(hint);
  return (
    <label className="sch-field" htmlFor={id}>
      <FieldLabel id={labelId} tipKey={tipKey}>
        {label}
      </FieldLabel>
      {shown ? (
        <span className="sch-field-hint sch-field-hint-above" id={hintId}>
          {hint}
        </span>
      ) : null}
      <span className="sch-field-box sch-select-box">
        <select
          id={id}
          value={value}
          disabled={disabled}
          aria-labelledby={label ? labelId : undefined}
          aria-describedby={shown ? hintId : undefined}
          onChange={(event) => onChange?.(event.target.value)}
        >
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </span>
    </label>
  );
}
