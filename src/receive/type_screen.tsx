/*
 * Shows one button for receiving and one for sending, and opens the letters page for the chosen
 * type. The buttons come from the `choices` table, and a press dispatches a `LevelsAction` to the
 * store.
 */
import { LevelCategory } from '../curriculum/level_category';
import { LearningType } from '../curriculum/levels';
import { LevelsAction } from '../game/actions';
import { useEnvironment } from '../ui/app_context';
import { usePortrait } from '../ui/orientation';
import { PageFrame } from '../ui/page_frame';

/**
 * The order here is the order on the page. Titles also serve as React keys, so they must differ;
 * they are capitalized when drawn.
 */
const choices = [
  {
    title: 'Receiving',
    subtitle: 'Recognize Morse code sent by others',
    note: '(recommended for beginners)',
    learningType: LearningType.receiving,
  },
  {
    title: 'Sending',
    subtitle: 'Broadcast Morse code yourself',
    note: '(receiving knowledge needed)',
    learningType: LearningType.sending,
  },
] as const;

/** The choice between learning to receive and learning to send. */
export function TypePage() {
  const { store } = useEnvironment();
  // Only the spacing depends on this: 32 between the buttons in portrait, 16 in landscape, where
  // height is short.
  const portrait = usePortrait();
  return (
    <PageFrame title="Learning Type" scroll={false}>
      <div className="type-page" style={{ gap: portrait ? 32 : 16 }}>
        {choices.map((choice) => (
          <button
            type="button"
            key={choice.title}
            className="type-button pressable"
            onClick={() =>
              store.dispatch(new LevelsAction(choice.learningType, LevelCategory.letters))
            }
          >
            <span className="type-button__title">{choice.title.toUpperCase()}</span>
            <span className="type-button__subtitle">{choice.subtitle}</span>
            <span className="type-button__note">{choice.note}</span>
          </button>
        ))}
      </div>
    </PageFrame>
  );
}
