import type { Insertable } from 'kysely';
import type { Database } from '../query';
import type { PictureLabelTable } from '../tables';

export type LabelRow = Insertable<PictureLabelTable>;

/** Writes what the image host draws for each path; a path labelled before, or twice here, takes the last label. */
export async function putLabels(database: Database, rows: LabelRow[]): Promise<void> {
  const last = [...new Map(rows.map((r) => [r.path, r])).values()];
  if (last.length === 0) return;
  await database
    .insertInto('picture_label')
    .values(last)
    .onConflict((oc) =>
      oc.column('path').doUpdateSet((eb) => ({
        title: eb.ref('excluded.title'),
        subtitle: eb.ref('excluded.subtitle'),
        kind: eb.ref('excluded.kind'),
        color: eb.ref('excluded.color'),
      })),
    )
    .execute();
}
