import {
  cloneElement,
  forwardRef,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type RefCallback,
} from 'react';
import './dialogFade.css';

/** How long the fade out lasts when the dialog gives no time of its own, as in `dialogFade.css`. */
export const FADE_OUT_MS = 195;

type Timeout = number | { appear?: number; enter?: number; exit?: number };

interface FadeChildProps {
  className?: string;
  ref?: Ref<HTMLElement>;
}

/** What the kit's dialogs and backdrops hand to their transition; the rest goes to the element. */
export interface DialogFadeProps {
  in?: boolean;
  children: ReactElement<FadeChildProps>;
  timeout?: Timeout;
  onEnter?: (node: HTMLElement, appearing: boolean) => void;
  onEntered?: (node: HTMLElement, appearing: boolean) => void;
  onExit?: (node: HTMLElement) => void;
  onExited?: (node: HTMLElement) => void;
}

const exitMs = (timeout: Timeout | undefined) =>
  typeof timeout === 'number' ? timeout : (timeout?.exit ?? FADE_OUT_MS);

// The transition's own props, which do not reach the element.
const OWN = new Set([
  'appear',
  'addEndListener',
  'easing',
  'onEnter',
  'onEntering',
  'onEntered',
  'onExit',
  'onExiting',
  'onExited',
  'ownerState',
  'timeout',
  'mountOnEnter',
  'unmountOnExit',
]);

/**
 * The fade of the kit's dialogs and their backdrops, drawn by CSS animations. The kit's own fade
 * forces a layout of the new dialog in the task that opens it, to start its transition, and
 * draws the dialog again at each step; this one only sets a class. It tells the dialog when it has
 * come in and when it has gone, as the kit's does, after the fade out's time.
 */
export const DialogFade = forwardRef<HTMLElement, DialogFadeProps>(function DialogFade(props, ref) {
  const {
    in: shown = false,
    children,
    ...rest
  } = props as DialogFadeProps & Record<string, unknown>;
  const node = useRef<HTMLElement | null>(null);
  const [gone, setGone] = useState(!shown);
  // The dialog hands new callbacks at each drawing; the latest are called.
  const callbacks = useRef(props);
  callbacks.current = props;
  const wasShown = useRef(false);

  useEffect(() => {
    const element = node.current;
    if (!element) return;
    if (shown) {
      wasShown.current = true;
      setGone(false);
      callbacks.current.onEnter?.(element, true);
      callbacks.current.onEntered?.(element, true);
      return;
    }
    // Only a dialog that was shown fades out.
    if (!wasShown.current) return;
    callbacks.current.onExit?.(element);
    const timer = setTimeout(() => {
      setGone(true);
      callbacks.current.onExited?.(element);
    }, exitMs(callbacks.current.timeout));
    return () => clearTimeout(timer);
  }, [shown]);

  const childRef = children.props.ref;
  const setNode = useCallback<RefCallback<HTMLElement>>(
    (element) => {
      node.current = element;
      for (const each of [ref, childRef]) {
        if (typeof each === 'function') each(element);
        else if (each) (each as { current: HTMLElement | null }).current = element;
      }
    },
    [ref, childRef],
  );
  const passed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(rest)) {
    if (!OWN.has(name)) passed[name] = value;
  }
  const phase = shown ? 'dialog-fade-in' : gone ? 'dialog-fade-gone' : 'dialog-fade-out';
  return cloneElement(children, {
    ...passed,
    ref: setNode,
    className: children.props.className ? `${children.props.className} ${phase}` : phase,
  });
});
