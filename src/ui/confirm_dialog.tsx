import { useEffect, useId, useRef } from 'react';
import './confirm_dialog.css';

/**
 * A modal question with a way out and a way on. Escape and a tap beside the dialog dismiss it
 * without an answer, as the back gesture and a tap on the scrim do on a phone.
 */
export function ConfirmDialog({
  title,
  text,
  confirm,
  onCancel,
  onConfirm,
  onDismiss,
}: {
  title: string;
  text: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
  onDismiss: () => void;
}) {
  const id = useId();
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => cancel.current?.focus(), []);
  return (
    <div
      className="confirm-dialog"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        className="confirm-dialog__panel"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-text`}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onDismiss();
        }}
      >
        <h2 className="confirm-dialog__title" id={`${id}-title`}>
          {title}
        </h2>
        <p className="confirm-dialog__text" id={`${id}-text`}>
          {text}
        </p>
        <div className="confirm-dialog__actions">
          <button type="button" className="confirm-dialog__button" ref={cancel} onClick={onCancel}>
            Cancel
          </button>
          <button
            type="button"
            className="confirm-dialog__button confirm-dialog__button--danger"
            onClick={onConfirm}
          >
            {confirm}
          </button>
        </div>
      </div>
    </div>
  );
}
