import type { TestProject } from 'vitest/node';
import { buildTemplate, dropTemplate } from './testDatabases';

declare module 'vitest' {
  export interface ProvidedContext {
    templateDatabase: string;
  }
}

/** With TEST_DATABASE_URL set, the server tests run on PostgreSQL from one template database. */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return undefined;
  const template = await buildTemplate(url);
  project.provide('templateDatabase', template);
  return async () => {
    await dropTemplate(url, template);
  };
}
