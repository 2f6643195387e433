import { useEffect, useId, useRef } from 'react';
import './confirm_dialog.css';

/**
 * A modal question with a way out and a way on. Escape and a tap beside the dialog count as
 * the way out, as the back gesture and a tap on the scrim do on a phone.
 */
export function ConfirmDialog({
  title,
  text,
  confirm,
  onCancel,
  onConfirm,
}: {
  title: string;
  text: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const id = useId();
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => cancel.current?.focus(), []);
  return (
    <div
      className="dialog-scrim"
      onClick={(event) => {
        if (event.target === event.currentTarget) onCancel();
      }}
    >
      <div
        className="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-text`}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onCancel();
        }}
      >
        <h2 className="dialog__title" id={`${id}-title`}>
          {title}
        </h2>
        <p className="dialog__text" id={`${id}-text`}>
          {text}
        </p>
        <div className="dialog__actions">
          <button type="button" className="dialog__button" ref={cancel} onClick={onCancel}>
            Cancel
          </button>
          <button
            type="button"
            className="dialog__button dialog__button--danger"
            onClick={onConfirm}
          >
            {confirm}
          </button>
        </div>
      </div>
    </div>
  );
}
