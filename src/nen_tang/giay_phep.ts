/** One licence as the licences page lists it. */
export interface MucGiayPhep {
  /** The names of the packages the licence covers. */
  readonly nhanGoi: readonly string[];
  /** The licence text, line breaks kept. */
  readonly van: string;
}

/** Yields licences lazily; the consumer may stop early. */
export type BoThuGiayPhep = () => AsyncIterable<MucGiayPhep>;

const cacBoThu: BoThuGiayPhep[] = [];

/** Adds a collector to the app's licence registry. */
export function themBoThuGiayPhep(boThu: BoThuGiayPhep): void {
  cacBoThu.push(boThu);
}

/** Every registered licence, collector by collector, in registration order. */
export async function* tatCaGiayPhep(): AsyncGenerator<MucGiayPhep> {
  for (const boThu of cacBoThu) yield* boThu();
}
