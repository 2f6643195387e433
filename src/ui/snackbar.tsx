import { createPortal } from 'react-dom';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** Shows a message; the answer takes it away again early. */
type Show = (text: string, durationMs: number, action?: Message['action']) => () => void;

/**
 * Outside a MessagesScope, showing a message does nothing and still returns a callable dismiss
 * function.
 */
const MessagesContext = createContext<Show>(() => () => undefined);

/** Takes the element a screen keeps clear for its messages, or none when it goes. */
type SetArea = (area: HTMLElement | null) => void;

const MessageAreaContext = createContext<SetArea>(() => undefined);

/**
 * Shows short floating messages over the screens, one at a time: at the bottom of the screen,
 * or in the area the screen keeps for them (`useMessageArea`).
 */
export function MessagesScope({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | undefined>();
  const [area, setArea] = useState<HTMLElement | null>(null);
  const next = useRef(0);
  const show = useCallback<Show>((text, durationMs, action) => {
    next.current += 1;
    const id = next.current;
    setMessage(action ? { id, text, durationMs, action } : { id, text, durationMs });
    return () => setMessage((shown) => (shown?.id === id ? undefined : shown));
  }, []);
  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => setMessage(undefined), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);
  const shown = message && (
    <div
      className={area ? 'snackbar snackbar--in-area' : 'snackbar'}
      role="status"
      key={message.id}
    >
      <span>{message.text}</span>
      {message.action && (
        <button
          type="button"
          className="snackbar__action"
          onClick={() => {
            message.action?.onPress();
            setMessage(undefined);
          }}
        >
          {message.action.label}
        </button>
      )}
    </div>
  );
  return (
    <MessagesContext.Provider value={show}>
      <MessageAreaContext.Provider value={setArea}>{children}</MessageAreaContext.Provider>
      {shown && (area ? createPortal(shown, area) : shown)}
    </MessagesContext.Provider>
  );
}

export function useMessages(): Show {
  return useContext(MessagesContext);
}

/**
 * The ref for the element in which a screen draws its messages, over space it keeps free of
 * controls, so a message never covers a button or moves one.
 */
export function useMessageArea(): SetArea {
  return useContext(MessageAreaContext);
}
