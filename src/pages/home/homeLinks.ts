import { startLogged } from "@/helpers/caught";
import type { AppLinksSource } from "@/platform/appLinks";

// The application links the home page hands on: the launch link once, 1.5 s after the first
// frame, and each link received while running, unless it repeats the last one within 30 s.

const INITIAL_LINK_DELAY_MS = 1500;
const REPEAT_WINDOW_MS = 30_000;
const WHERE = "pages/home/homeLinks";

export class HomeLinks {
  private readonly handledInitialLinks: string[] = [];
  private lastLinkText: string | null = null;
  private lastLinkAt: number | null = null;
  private stop: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly source: AppLinksSource,
    private readonly open: (link: string) => Promise<unknown>,
  ) {}

  /** After the first frame: the initial link later, then the stream. */
  async start(isMounted: () => boolean): Promise<void> {
    const initial = await this.source.initialLink().catch(() => null);
    await new Promise<void>((resolve) => {
      this.timer = setTimeout(resolve, INITIAL_LINK_DELAY_MS);
    });
    this.timer = null;
    if (!isMounted()) return;
    if (initial !== null && !this.handledInitialLinks.includes(initial)) {
      this.handledInitialLinks.push(initial);
      startLogged(`${WHERE}:initial`, () => this.open(initial));
    }
    this.stop = this.source.listen((link) => this.onLink(link));
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.stop?.();
    this.stop = null;
  }

  private onLink(link: string): void {
    const now = Date.now();
    if (
      link === this.lastLinkText &&
      this.lastLinkAt !== null &&
      now - this.lastLinkAt < REPEAT_WINDOW_MS
    )
      return;
    this.lastLinkText = link;
    this.lastLinkAt = now;
    startLogged(`${WHERE}:link`, () => this.open(link));
  }
}
