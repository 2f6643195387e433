/*
 * Maps a practice route to its screen, with a home menu for the route that names no single
 * exercise. The menu is drawn from one table of routes and texts, and a tap on an entry dispatches
 * a PracticeAction with its route to the store. Nothing here keeps the current route: it comes in
 * as a prop, so a tap changes the screen only once the parent passes the new route down.
 */
import { type PracticeRoute, Routes } from '../game/navigator';
import { PracticeAction } from '../game/actions';
import { useEnvironment } from '../ui/app_context';
import { PageFrame } from '../ui/page_frame';
import { CallSignScreen } from './call_sign_screen';
import { CopyScreen } from './copy_screen';
import { OwnTextScreen } from './own_text_screen';
import { QsoScreen } from './qso_screen';
import './practice.css';

export const practiceTexts = { title: 'Practice' } as const;

/**
 * The order here is the order of the buttons. The route also serves as the React key of its
 * button, so a route may stand here only once.
 */
const practices = [
  {
    route: Routes.practiceCopy,
    title: 'Continuous copy',
    subtitle: 'A timed stream of code, copied as it comes',
  },
  {
    route: Routes.practiceCallSigns,
    title: 'Call signs',
    subtitle: 'Fifty calls, faster with every right copy',
  },
  {
    route: Routes.practiceQso,
    title: 'QSO copy',
    subtitle: 'Whole contacts, copied into a log',
  },
  {
    route: Routes.practiceText,
    title: 'Your own text',
    subtitle: 'Any text, typed, pasted or from a file',
  },
] as const;

/** The practice area: ways to practise beyond the course. */
function PracticeHome() {
  const { store } = useEnvironment();
  return (
    <PageFrame title={practiceTexts.title}>
      <div className="practice practice--home">
        {practices.map(({ route, title, subtitle }) => (
          <button
            key={route}
            type="button"
            className="type-button pressable"
            onClick={() => store.dispatch(new PracticeAction(route))}
          >
            <span className="type-button__title">{title}</span>
            <span className="type-button__subtitle">{subtitle}</span>
          </button>
        ))}
      </div>
    </PageFrame>
  );
}

/** The screen of a practice route; loaded with the area, apart from the first load. */
export default function PracticeScreens({ route }: { route: PracticeRoute }) {
  // There is no default case: a route added to PracticeRoute also needs a case here, or the
  // component falls out of the switch and returns undefined.
  switch (route) {
    case Routes.practice:
      return <PracticeHome />;
    case Routes.practiceCopy:
      return <CopyScreen />;
    case Routes.practiceCallSigns:
      return <CallSignScreen />;
    case Routes.practiceQso:
      return <QsoScreen />;
    case Routes.practiceText:
      return <OwnTextScreen />;
  }
}
