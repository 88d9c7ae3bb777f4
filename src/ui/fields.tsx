// Input rows shared by the login, registration and pay-password screens: the
// one-line field and the phone row with its SMS-code countdown.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CloseCircleFill, CloseOutline, EyeOutline } from 'antd-mobile-icons';
import './fields.css';

export interface AvFieldProps {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  label: string;
  password?: boolean;
  inputMode?: 'text' | 'tel' | 'numeric';
  /** What shows at the right end while the field is edited. */
  editIcon?: 'clear' | 'close' | 'eye' | 'none';
  prefix?: ReactNode;
  suffix?: ReactNode;
  className?: string;
  style?: React.CSSProperties;
  iconSize?: number;
}

/** A one-line input box; the clear icon empties it, the close and eye icons are drawn only. */
export function AvField({ value, onChange, placeholder, label, password, inputMode = 'text', editIcon = 'clear', prefix, suffix, className, style, iconSize = 16 }: AvFieldProps) {
  const [editing, setEditing] = useState(false);
  const blockCopy = password === true ? (e: React.ClipboardEvent) => e.preventDefault() : undefined;
  return (
    <div className={`avl-field${className ? ' ' + className : ''}`} style={style}>
      {prefix}
      <input
        aria-label={label}
        className="avl-input"
        type={password === true ? 'password' : inputMode === 'tel' ? 'tel' : 'text'}
        inputMode={inputMode}
        autoComplete="off"
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        onCopy={blockCopy}
        onCut={blockCopy}
      />
      {editing && editIcon === 'clear' && (
        <button type="button" className="avl-field-icon" aria-label="清除" onMouseDown={(e) => e.preventDefault()} onClick={() => onChange('')}>
          <CloseCircleFill fontSize={iconSize} color="#c8c9cc" />
        </button>
      )}
      {editing && editIcon === 'close' && (
        <span className="avl-field-icon" aria-hidden>
          <CloseOutline fontSize={iconSize} color="#999" />
        </span>
      )}
      {editing && editIcon === 'eye' && (
        <span className="avl-field-icon" aria-hidden>
          <EyeOutline fontSize={iconSize} color="#999" />
        </span>
      )}
      {suffix}
    </div>
  );
}

/** The consent tick, " 同意" and the agreement link. */
export const COUNTDOWN_START = 60;

/**
 * The 60-second SMS countdown: one 1-second timer at most, started only by
 * `start`, stopped by `stop` and on unmount. `seconds` is 60 while idle.
 */
export function useCountdown() {
  const [seconds, setSeconds] = useState(COUNTDOWN_START);
  const left = useRef(COUNTDOWN_START);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    left.current = COUNTDOWN_START;
    setSeconds(COUNTDOWN_START);
  };
  const start = () => {
    if (timer.current !== null) return;
    timer.current = setInterval(() => {
      if (left.current > 1) {
        left.current -= 1;
        setSeconds(left.current);
      } else stop();
    }, 1000);
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );
  return { seconds, idle: () => timer.current === null && left.current === COUNTDOWN_START, start, stop };
}

/** The phone row with its "获取验证码" button that counts down once a code is asked for. */
export function PhoneCodeField({
  phone,
  onChange,
  countdown,
  onGetCode,
}: {
  phone: string;
  onChange: (v: string) => void;
  countdown: ReturnType<typeof useCountdown>;
  /** Runs for a tap while no countdown runs. */
  onGetCode: () => void;
}) {
  const seconds = countdown.seconds;
  return (
    <AvField
      label="手机号"
      value={phone}
      onChange={onChange}
      placeholder="请输入手机号"
      inputMode="tel"
      editIcon="none"
      prefix={<span className="avl-prefix">+86</span>}
      suffix={
        <button
          type="button"
          className="avl-code-label"
          onClick={() => {
            if (countdown.idle()) onGetCode();
          }}
        >
          {seconds === COUNTDOWN_START ? '获取验证码' : `${seconds}秒`}
        </button>
      }
    />
  );
}
