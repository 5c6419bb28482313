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

// Home's requests, sent at start-up before the shell draws, for the session that sent them, and
// their answers once they are all in.
let early:
  | { generation: number; data: Promise<HomeData>; settled: Promise<void>; answered?: HomeData }
  | undefined;

/** Sends Home's requests now, once, for the screen's first load to take; settles when they have. */
export function startHomeLoad(): Promise<void> {
  if (early?.generation === session().generation) return early.settled;
  const data = loadHome();
  const sent: NonNullable<typeof early> = {
    generation: session().generation,
    data,
    // A failure is seen by the screen when it takes them; not an unhandled failure meanwhile.
    settled: data.then(
      (answers) => void (sent.answered = answers),
      () => undefined,
    ),
  };
  early = sent;
  return sent.settled;
}

/** The answers of the requests already sent for this session, if they are all in; taken once. */
export function takeAnsweredHome(): HomeData | undefined {
  const answered = early?.generation === session().generation ? early.answered : undefined;
  if (answered) early = undefined;
  return answered;
}

/** The answers of the requests already sent for this session, or a new load. */
export function homeLoad(): Promise<HomeData> {
  const started = early?.generation === session().generation ? early.data : undefined;
  early = undefined;
  return started ?? loadHome();
}
