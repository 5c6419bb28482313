import {
  api,
  session,
  type Faith,
  type NotificationPage,
  type ServiceSummary,
} from 'dharanik_core';

export interface HomeData {
  faiths: Faith[];
  featured: ServiceSummary[];
  unread: NotificationPage['unread'];
}

async function loadHome(): Promise<HomeData> {
  const [faiths, featured, notifications] = await Promise.all([
    api().get<Faith[]>('/faiths', { shape: 'array' }),
    api().get<ServiceSummary[]>('/services', { query: { featured: 'true' }, shape: 'array' }),
    api().get<NotificationPage>('/notifications'),
  ]);
  return { faiths, featured, unread: notifications.unread };
}

// Home's requests, sent at start-up while the shell draws, for the session that sent them.
let early: { generation: number; data: Promise<HomeData> } | undefined;

/** Sends Home's requests now, once; the screen's first load takes their answers. */
export function startHomeLoad(): void {
  if (early?.generation === session().generation) return;
  early = { generation: session().generation, data: loadHome() };
  // Seen by the screen when it takes them; not an unhandled failure meanwhile.
  early.data.catch(() => undefined);
}

/** The answers of the requests already sent for this session, or a new load. */
export function homeLoad(): Promise<HomeData> {
  const started = early?.generation === session().generation ? early.data : undefined;
  early = undefined;
  return started ?? loadHome();
}
