/*
 * Keeps at most one floating message in state and gives the components below a function to show
 * one. A new message replaces the current one at once; there is no queue. A message leaves when
 * its time is up, its action is pressed or its caller dismisses it.
 */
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

/** Shows short floating messages over the screens, one at a time. */
export function MessagesScope({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | undefined>();
  const next = useRef(0);
  const show = useCallback<Show>((text, durationMs, action) => {
    next.current += 1;
    const id = next.current;
    setMessage(action ? { id, text, durationMs, action } : { id, text, durationMs });
    // Comparing ids keeps a late dismissal from removing a newer message: dismissing 1 while 2 is
    // shown changes nothing.
    return () => setMessage((shown) => (shown?.id === id ? undefined : shown));
  }, []);
  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => setMessage(undefined), message.durationMs);
    // Stops the replaced message's timer, which would otherwise cut its successor short.
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <MessagesContext.Provider value={show}>
      {children}
      {message && (
        <div className="snackbar" role="status" key={message.id}>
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
      )}
    </MessagesContext.Provider>
  );
}

export function useMessages(): Show {
  return useContext(MessagesContext);
}
