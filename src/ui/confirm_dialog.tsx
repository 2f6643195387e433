import { type ReactNode, type RefObject, useEffect, useId, useRef } from 'react';
import './confirm_dialog.css';

/**
 * A modal dialog over the screen. Escape and a tap beside the dialog count as the way out, as
 * the back gesture and a tap on the scrim do on a phone. The actions get the cancel button's
 * ref, which takes the focus, so a stray Enter never confirms.
 */
export function Dialog({
  title,
  text,
  role = 'dialog',
  onCancel,
  actions,
}: {
  title: string;
  text: string;
  role?: 'dialog' | 'alertdialog';
  onCancel: () => void;
  actions: (cancel: RefObject<HTMLButtonElement | null>) => ReactNode;
}) {
  const id = useId();
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => cancel.current?.focus(), []);
  return (
    <div
      className="confirm-dialog"
      onClick={(event) => {
        if (event.target === event.currentTarget) onCancel();
      }}
    >
      <div
        className="confirm-dialog__panel"
        role={role}
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-text`}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onCancel();
        }}
      >
        <h2 className="confirm-dialog__title" id={`${id}-title`}>
          {title}
        </h2>
        <p className="confirm-dialog__text" id={`${id}-text`} aria-live="polite">
          {text}
        </p>
        <div className="confirm-dialog__actions">{actions(cancel)}</div>
      </div>
    </div>
  );
}

/** A question with a way out and a way on; back, Escape and the scrim dismiss it unanswered. */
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
  return (
    <Dialog
      title={title}
      text={text}
      role="alertdialog"
      onCancel={onDismiss}
      actions={(cancel) => (
        <>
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
        </>
      )}
    />
  );
}
