// A clock the test can move, for back ends started with `{ clock }`.
export class TestClock {
  constructor(public current: Date) {}
  now(): Date {
    return new Date(this.current.getTime());
  }
}
