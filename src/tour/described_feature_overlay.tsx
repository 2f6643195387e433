/*
 * Draws one tour step as a layer over the app, placed around the control it wraps. An
 * `OverlayController` supplies a snapshot of phase and progress; while the phase isn't closed, the
 * layer is rendered into the document body. The layer measures the control, screen, insets and
 * text from the DOM, and `overlayGeometry` turns measures and snapshot into positions. A tap goes
 * to `bloc.completeStep()`, and the change on screen comes back through the snapshot. Measuring
 * follows drawing, so a first hidden draw is needed before anything can be placed.
 */
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { frameAnimator } from './animation';
import { type Bloc } from './bloc';
import { useBlocOrFail } from './feature_discovery';
import {
  type ContentLocation,
  FeatureOverlayState,
  type Insets,
  overlayGeometry,
  type Point,
  type Size,
} from './geometry';
import { OverlayController, type OverlaySnapshot } from './overlay_controller';
import { useResource } from './use_resource';
import './tour.css';

export interface DescribedFeatureOverlayProps {
  featureId: string;
  circleColor: string;
  targetColor: string;
  contentTextColor: string;
  title: ReactNode;
  description: ReactNode;
  /** Shown in the highlight at the control's centre. */
  tapTarget: ReactNode;
  contentLocation: ContentLocation;
  /** Answers true when the step may close. */
  onComplete: () => Promise<boolean>;
  /** The control is a large rectangular button. */
  rectangularTarget?: boolean;
  /** The control, drawn as usual at all times. */
  children: ReactNode;
}

/**
 * One shared object, because `useSyncExternalStore` compares snapshots by identity; a new object
 * on each read would make React render again without end.
 */
const closedSnapshot: OverlaySnapshot = { phase: FeatureOverlayState.closed, progress: 1 };
/**
 * Kept outside the component so its identity is stable and React doesn't subscribe anew on each
 * render.
 */
const noSubscription = () => () => undefined;
/**
 * A function rather than a value, so the setting is looked up when asked for and not fixed when
 * the module loads.
 */
const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** While its step is active, draws the step over the whole app around the wrapped control. */
export function DescribedFeatureOverlay(props: DescribedFeatureOverlayProps) {
  const bloc = useBlocOrFail('Ensure that all the DescribedFeatureOverlay widgets are below it.');
  const { featureId } = props;
  // Holds the latest callback. Callers may pass a new inline function on every render, and the
  // controller need not be rebuilt for it.
  const onComplete = useRef(props.onComplete);
  // Has no dependency list, so it runs after every commit and the ref never lags behind the props
  // on screen.
  useLayoutEffect(() => {
    onComplete.current = props.onComplete;
  });
  // A new controller is made only for another coordinator or feature id. The result may be
  // undefined, which the optional chaining below turns into the closed state.
  const controller = useResource(
    () =>
      new OverlayController(bloc, featureId, {
        animator: frameAnimator,
        reducedMotion,
        // Looks the callback up at call time; passing `props.onComplete` directly would freeze the
        // one from the render that built the controller.
        onComplete: () => onComplete.current(),
      }),
    [bloc, featureId],
  );
  // `subscribe` is handed over detached from its controller, so it must work without a `this`
  // supplied by the caller. `state` has to return the same object until something changes.
  const snapshot = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    () => controller?.state ?? closedSnapshot,
  );
  const anchor = useRef<HTMLDivElement>(null);
  // The control stays in its normal place in the tree, and only the layer goes through the portal,
  // out of reach of clipping by the control's ancestors. Closing unmounts the layer, so each
  // opening starts with fresh measures.
  return (
    <>
      <div ref={anchor} className="glimmer-anchor">
        {props.children}
      </div>
      {snapshot.phase !== FeatureOverlayState.closed &&
        createPortal(
          <OverlayLayer {...props} bloc={bloc} snapshot={snapshot} anchor={anchor} />,
          document.body,
        )}
    </>
  );
}

const samePoint = (a: Point, b: Point) => a.x === b.x && a.y === b.y;
const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/**
 * All in CSS pixels relative to the viewport. `anchor` is the control's centre, not its corner.
 */
interface Measures {
  anchor: Point;
  control: Size;
  screen: Size;
  insets: Insets;
  text: Size;
}

/**
 * Compares by value, as each measuring builds new objects. Without it, measuring after every draw
 * would set new state, which draws again, and so on forever. A field added to `Measures` must be
 * compared here too.
 */
function unchanged(a: Measures, b: Measures): boolean {
  return (
    samePoint(a.anchor, b.anchor) &&
    sameSize(a.control, b.control) &&
    sameSize(a.screen, b.screen) &&
    sameSize(a.text, b.text) &&
    a.insets.top === b.insets.top &&
    a.insets.right === b.insets.right &&
    a.insets.bottom === b.insets.bottom &&
    a.insets.left === b.insets.left
  );
}

/** The control's box, the screen, its insets and the text block, remeasured after every draw. */
function useMeasures(
  anchor: RefObject<HTMLElement | null>,
  insetsProbe: RefObject<HTMLElement | null>,
  textBlock: RefObject<HTMLElement | null>,
): Measures | undefined {
  const [measures, setMeasures] = useState<Measures>();
  // The ref keeps the function from the first render. That works because it reads only refs and a
  // state setter, which stay the same between renders.
  const measure = useRef(() => {
    // Prefers the wrapped control itself, since the wrapper may have a different box, and falls
    // back to the wrapper when it has no child element.
    const control = anchor.current?.firstElementChild ?? anchor.current;
    const probe = insetsProbe.current;
    const text = textBlock.current;
    // Leaves the earlier measures as they are when an element is missing; before the first success
    // they are undefined and the layer stays hidden.
    if (!control || !probe || !text) return;
    const box = control.getBoundingClientRect();
    // The insets are read as the probe's computed padding. `parseFloat` drops the unit, and `|| 0`
    // covers a value that isn't a number.
    const style = getComputedStyle(probe);
    // A control at left 100 with width 40 gets the anchor x 120.
    const next: Measures = {
      anchor: { x: box.left + box.width / 2, y: box.top + box.height / 2 },
      control: { width: box.width, height: box.height },
      screen: { width: window.innerWidth, height: window.innerHeight },
      insets: {
        top: parseFloat(style.paddingTop) || 0,
        right: parseFloat(style.paddingRight) || 0,
        bottom: parseFloat(style.paddingBottom) || 0,
        left: parseFloat(style.paddingLeft) || 0,
      },
      text: { width: text.offsetWidth, height: text.offsetHeight },
    };
    // Returning the previous object lets React skip the update, which ends the cycle of drawing
    // and measuring.
    setMeasures((previous) => (previous && unchanged(previous, next) ? previous : next));
  });
  // Runs before the browser paints, so corrected positions replace the old ones without a visible
  // jump.
  useLayoutEffect(() => measure.current());
  // Covers changes that happen without a render here, such as a control or text block that changes
  // size, or a resized window.
  useEffect(() => {
    const update = () => measure.current();
    const observer = new ResizeObserver(update);
    const control = anchor.current?.firstElementChild;
    if (control) observer.observe(control);
    if (textBlock.current) observer.observe(textBlock.current);
    window.addEventListener('resize', update);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', update);
    };
  }, [anchor, textBlock]);
  return measures;
}

function OverlayLayer({
  bloc,
  snapshot,
  anchor,
  ...props
}: DescribedFeatureOverlayProps & {
  bloc: Bloc;
  snapshot: OverlaySnapshot;
  anchor: RefObject<HTMLElement | null>;
}) {
  // Generated ids tie the dialog to its title and description without clashing when two layers are
  // mounted at once.
  const titleId = useId();
  const descriptionId = useId();
  const insetsProbe = useRef<HTMLDivElement>(null);
  const textBlock = useRef<HTMLDivElement>(null);
  const tapLayer = useRef<HTMLButtonElement>(null);
  const measures = useMeasures(anchor, insetsProbe, textBlock);
  // `preventScroll` matters because scrolling the page could move the control away from where it
  // was measured.
  useEffect(() => tapLayer.current?.focus({ preventScroll: true }), []);

  // Until measures exist, zeros stand in so the layer can render at all; the text block has to be
  // in the DOM before its size can be read.
  const geometry = overlayGeometry({
    anchor: measures?.anchor ?? { x: 0, y: 0 },
    control: measures?.control ?? { width: 0, height: 0 },
    screen: measures?.screen ?? { width: window.innerWidth, height: window.innerHeight },
    insets: measures?.insets ?? { top: 0, right: 0, bottom: 0, left: 0 },
    text: measures?.text ?? { width: 0, height: 0 },
    phase: snapshot.phase,
    progress: snapshot.progress,
    location: props.contentLocation,
    rectangular: props.rectangularTarget ?? false,
  });
  // `circle` and `halo` may be absent and are then not drawn, while text and highlight are always
  // present.
  const { circle, text, halo, highlight } = geometry;
  // Nothing is drawn until the control has been found, so the first frame never shows a stray circle.
  const visible = measures !== undefined;
  // A step on its way out is no longer one to read; the next one may already be opening.
  const leaving = snapshot.phase === FeatureOverlayState.completing;
  // Uses `visibility` rather than leaving the layer out, because a hidden element is still laid
  // out and can be measured. Circle and halo are shifted from centre to corner: centre x 100 with
  // radius 50 gives left 50 and width 100. The highlight gets its centre unshifted as left and
  // top.
  return (
    <div
      className="glimmer-overlay"
      role={leaving ? undefined : 'dialog'}
      aria-modal={leaving ? undefined : true}
      aria-hidden={leaving ? true : undefined}
      aria-labelledby={leaving ? undefined : titleId}
      aria-describedby={leaving ? undefined : descriptionId}
      style={{ visibility: visible ? 'visible' : 'hidden' }}
    >
      <div ref={insetsProbe} className="glimmer-insets" />
      {circle && (
        <div
          className="glimmer-circle"
          style={{
            left: circle.center.x - circle.radius,
            top: circle.center.y - circle.radius,
            width: 2 * circle.radius,
            height: 2 * circle.radius,
            background: props.circleColor,
            opacity: circle.opacity,
          }}
        />
      )}
      <div
        ref={textBlock}
        className="glimmer-content"
        style={{
          left: text.topLeft.x,
          top: text.topLeft.y,
          maxWidth: text.maxWidth,
          opacity: text.opacity,
          color: props.contentTextColor,
        }}
      >
        <div id={titleId} className="glimmer-title">
          {props.title}
        </div>
        <div id={descriptionId} className="glimmer-description">
          {props.description}
        </div>
      </div>
      {halo && (
        <div
          className="glimmer-halo"
          style={{
            left: halo.center.x - halo.width / 2,
            top: halo.center.y - halo.height / 2,
            width: halo.width,
            height: halo.height,
            borderRadius: halo.cornerRadius,
            background: props.targetColor,
            opacity: halo.opacity,
          }}
        />
      )}
      <div
        className={
          props.rectangularTarget
            ? 'glimmer-highlight glimmer-highlight--rectangular'
            : 'glimmer-highlight glimmer-highlight--round'
        }
        aria-hidden="true"
        inert
        style={{
          left: highlight.center.x,
          top: highlight.center.y,
          width: highlight.size.width,
          height: highlight.size.height,
          opacity: highlight.opacity,
          color: props.contentTextColor,
          background: props.rectangularTarget ? undefined : props.targetColor,
        }}
      >
        {props.tapTarget}
      </div>
      {/* Completes on the click, not the press, so the rest of the tap never reaches the screen below. */}
      <button
        ref={tapLayer}
        type="button"
        className="glimmer-tap-layer"
        aria-label="Got it"
        onClick={() => bloc.completeStep()}
      />
    </div>
  );
}
