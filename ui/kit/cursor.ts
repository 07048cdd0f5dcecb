/** The bus between the screen-target registry and the assistant's on-screen pointer. */

export interface ScreenRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

type Completion = Promise<void> | void;

export interface CursorDriver {
  moveTo(x: number, y: number): Completion;
  tap(): Completion;
  swipe(x1: number, y1: number, x2: number, y2: number): Completion;
  highlight(rect: ScreenRect): Completion;
  hide(): void;
}

let driver: CursorDriver | null = null;

const finished = (completion: Completion): Promise<void> => Promise.resolve(completion);

export const cursor = {
  /** Makes `next` the one driver; the returned detach clears it only while it is still that driver. */
  attach(next: CursorDriver): () => void {
    driver = next;
    return () => {
      if (driver === next) driver = null;
    };
  },
  moveTo(x: number, y: number): Promise<void> {
    return finished(driver?.moveTo(x, y));
  },
  tap(): Promise<void> {
    return finished(driver?.tap());
  },
  swipe(x1: number, y1: number, x2: number, y2: number): Promise<void> {
    return finished(driver?.swipe(x1, y1, x2, y2));
  },
  highlight(rect: ScreenRect): Promise<void> {
    return finished(driver?.highlight(rect));
  },
  hide(): void {
    driver?.hide();
  },
};
