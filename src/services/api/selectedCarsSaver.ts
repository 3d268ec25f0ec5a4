import { logCaught } from "@/helpers/caught";
import { SelectedCar } from "@/models/v2/user/selectedCar";

// The garage is written as a whole list, one request at a time and in call order. A burst of
// list writes made while one is on its way ends in at most one more request, carrying the newest
// list: a queued list write of the same account that has not started yet takes the new list and
// shares its answer. Other garage work (adding a car) keeps its place in the queue between them.

export type CarJson = Record<string, unknown>;

/** Sends a list for the account it was asked for; true when the server took it. */
export type SendCars = (
  items: readonly CarJson[],
  owner: string | null,
) => Promise<boolean>;

interface Task {
  /** Never fails: the task completes its own future with the outcome. */
  run(send: SendCars): Promise<void>;
}

class Overwrite implements Task {
  readonly done: Promise<boolean>;
  private complete: (saved: boolean) => void = () => undefined;

  constructor(
    public items: readonly CarJson[],
    readonly owner: string | null,
  ) {
    this.done = new Promise((resolve) => (this.complete = resolve));
  }

  async run(send: SendCars): Promise<void> {
    try {
      this.complete(await send(this.items, this.owner));
    } catch (error) {
      logCaught("services/api/selectedCarsSaver:overwrite", error);
      this.complete(false);
    }
  }
}

class Job<T> implements Task {
  readonly done: Promise<T | null>;
  private complete: (result: T | null) => void = () => undefined;

  constructor(private readonly work: () => Promise<T | null>) {
    this.done = new Promise((resolve) => (this.complete = resolve));
  }

  async run(): Promise<void> {
    try {
      this.complete(await this.work());
    } catch (error) {
      logCaught("services/api/selectedCarsSaver:job", error);
      this.complete(null);
    }
  }
}

export class SelectedCarsSaver {
  private readonly queue: Task[] = [];
  private busy = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly send: SendCars,
    /** A car's written form at the moment it is queued. */
    private readonly write: (car: SelectedCar) => CarJson = (car) =>
      car.toJson(),
  ) {}

  /** Queues the garage list (duplicates merged) for the owner; true when the server took it. */
  save(cars: readonly SelectedCar[], owner: string | null): Promise<boolean> {
    const items = SelectedCar.distinct(cars).map((car) => this.write(car));
    // A task leaves the queue when it starts, so a queued one has not been sent yet.
    const last = this.queue.at(-1);
    if (last instanceof Overwrite && last.owner === owner) {
      last.items = items;
      return last.done;
    }
    const task = new Overwrite(items, owner);
    this.queue.push(task);
    void this.pump();
    return task.done;
  }

  /** Runs `work` in its turn; null when it fails. */
  exclusive<T>(work: () => Promise<T | null>): Promise<T | null> {
    const task = new Job(work);
    this.queue.push(task);
    void this.pump();
    return task.done;
  }

  /** Completes once nothing runs and nothing waits; at once when that is so now. */
  idle(): Promise<void> {
    if (!this.busy && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async pump(): Promise<void> {
    // The running pump reaches the new task.
    if (this.busy) return;
    this.busy = true;
    for (let task = this.queue.shift(); task; task = this.queue.shift())
      await task.run(this.send);
    this.busy = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    waiters.forEach((resolve) => resolve());
  }
}
