import type { ProductOption } from './product-option_model';

/** An option prepared for the product page: its values and picture numbers as lists. */
export class TransformedOption {
  constructor(
    readonly optionName: string,
    readonly values: string[],
    /** Picture number per value; -1 where the service wrote something that is not a number. */
    readonly imageIndexes: number[],
  ) {}

  static fromOption(option: ProductOption): TransformedOption {
    return new TransformedOption(option.optionName ?? '', splitValues(option.optionValues), splitImageIndexes(option.optionImages));
  }
}

function splitValues(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text.split(',').map((piece) => piece.trim());
}

function splitImageIndexes(text: string | undefined): number[] {
  if (text === undefined || text === 'null') return [];
  return text.split(',').map((piece) => {
    const trimmed = piece.trim();
    return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : -1;
  });
}
