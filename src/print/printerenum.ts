// Size and alignment codes handed to the printer driver; a code is the member's position.

export class Size {
  static readonly medium = new Size('medium', 0);
  static readonly bold = new Size('bold', 1);
  static readonly boldMedium = new Size('boldMedium', 2);
  static readonly boldLarge = new Size('boldLarge', 3);
  static readonly extraLarge = new Size('extraLarge', 4);
  /**
   * Must stay below the members: static fields initialise from top to bottom, so an earlier list
   * would hold undefined. Keep it in code order, as values[3] is expected to be boldLarge, with
   * val 3.
   */
  static readonly values: readonly Size[] = [
    Size.medium,
    Size.bold,
    Size.boldMedium,
    Size.boldLarge,
    Size.extraLarge,
  ];

  /**
   * Being private, it keeps the instances to the static members above, so they can be compared by
   * identity.
   */
  private constructor(
    readonly name: string,
    readonly val: number,
  ) {}

  toString(): string {
    return `Size.${this.name}`;
  }
}

export class Align {
  static readonly left = new Align('left', 0);
  static readonly center = new Align('center', 1);
  static readonly right = new Align('right', 2);
  static readonly values: readonly Align[] = [Align.left, Align.center, Align.right];

  private constructor(
    readonly name: string,
    readonly val: number,
  ) {}

  toString(): string {
    return `Align.${this.name}`;
  }
}
