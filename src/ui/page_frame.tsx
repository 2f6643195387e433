import { mdiArrowLeft } from '@mdi/js';
import { type ReactNode } from 'react';
import { useEnvironment } from './app_context';
import { Icon } from './icon';
import { StandaloneBack } from './standalone_back';

/** A button at the end of the top bar. */
export interface BarAction {
  readonly label: string;
  readonly icon: string;
  readonly onPress: () => void;
}

/**
 * A secondary screen: a top bar with the title in capitals, a back button and, where given, an
 * action, over the content.
 */
export function PageFrame({
  title,
  children,
  scroll = true,
  back = true,
  action,
}: {
  title: string;
  children: ReactNode;
  scroll?: boolean;
  back?: boolean;
  action?: BarAction;
}) {
  const { navigator } = useEnvironment();
  return (
    <div className="page">
      <header className="app-bar">
        {back ? (
          <button
            type="button"
            className="app-bar__back"
            aria-label="Back"
            onClick={() => navigator.pop()}
          >
            <Icon path={mdiArrowLeft} />
          </button>
        ) : (
          <span className="app-bar__back">
            <StandaloneBack inAppBar />
          </span>
        )}
        <h1 className="app-bar__title">{title.toUpperCase()}</h1>
        {action ? (
          <button
            type="button"
            className="app-bar__end"
            aria-label={action.label}
            onClick={action.onPress}
          >
            <Icon path={action.icon} />
          </button>
        ) : (
          <span className="app-bar__end" />
        )}
      </header>
      {/* A page that scrolls takes focus, so it scrolls from the keyboard too. */}
      <main
        className={scroll ? 'page__body page__body--scroll' : 'page__body'}
        tabIndex={scroll ? 0 : undefined}
      >
        {children}
      </main>
    </div>
  );
}

export function Header({ children }: { children: string }) {
  return <h2 className="text-page__header">{children.toUpperCase()}</h2>;
}

export function Paragraph({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  if (onTap) {
    return (
      <p className="text-page__text text-page__text--link">
        <button type="button" className="link-paragraph" onClick={onTap}>
          {children}
        </button>
      </p>
    );
  }
  return <p className="text-page__text">{children}</p>;
}

/** A text page: headers and paragraphs in a scrolling column. */
export function TextPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PageFrame title={title}>
      <div className="text-page">{children}</div>
    </PageFrame>
  );
}
