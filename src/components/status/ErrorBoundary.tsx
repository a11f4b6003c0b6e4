import { Component, type ErrorInfo, type ReactNode } from 'react';

import { log } from '@/platform/log';

/**
 * Catches a throw while its children draw, so one faulty part shows its own
 * fallback instead of unmounting everything around it (a blank screen).
 */
interface ErrorBoundaryProps {
  /** Names the part in the diagnostic log ("raiz", "tela Search", "bloco List"). */
  readonly place: string;
  /** What shows instead of the children; `reset` draws them again. */
  readonly fallback: (reset: () => void) => ReactNode;
  /** A change in any of these draws the children again (new data may not fail). */
  readonly resetKeys?: readonly unknown[];
  /** Runs before the children are drawn again by `reset`. */
  readonly onReset?: () => void;
  readonly children?: ReactNode;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
  readonly keys: readonly unknown[] | undefined;
}

const QUOTED = /"[^"]*"|'[^']*'|`[^`]*`/g;
const MAX_MESSAGE = 160;

/**
 * What the log may say about a failure: its kind, its message with any quoted
 * value taken out (parsers quote the text they choke on, which may be a user's
 * data), and the components it went through, by name only.
 */
export function describeRenderFailure(
  place: string,
  error: unknown,
  componentStack?: string | null,
): string {
  const kind = error instanceof Error ? error.name : typeof error;
  const raw = error instanceof Error ? error.message : '';
  const message = raw.replace(QUOTED, '…').replace(/\s+/g, ' ').trim().slice(0, MAX_MESSAGE);
  const components = (componentStack ?? '')
    .split('\n')
    .map((line) => /^\s*(?:at|in)\s+([A-Za-z0-9_$.()]+)/.exec(line)?.[1])
    .filter((name): name is string => Boolean(name))
    .slice(0, 4);
  const where = components.length > 0 ? ` em ${components.join(' < ')}` : '';
  return `Falha ao desenhar (${place}): ${kind}${message ? `: ${message}` : ''}${where}`;
}

function sameKeys(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((value, i) => Object.is(value, b[i]));
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, keys: this.props.resetKeys };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    if (sameKeys(props.resetKeys, state.keys)) return null;
    return { failed: false, keys: props.resetKeys };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.info(describeRenderFailure(this.props.place, error, info.componentStack));
  }

  private readonly reset = () => {
    this.props.onReset?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
