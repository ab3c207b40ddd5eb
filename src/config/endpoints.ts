/** The gateway's query endpoint, under the base address; the offline store recognises catalogue replies by it. */
export const QUERY_ENDPOINT = '/asyncCallQueryApp';
