import { signUpLearner, withStandInServer } from '../../test/standIn';
import { fetchAnnouncements } from './announcementsClient';

const standIn = withStandInServer();

const answering = (status: number, body: string) => async () => new Response(body, { status });

describe('fetchAnnouncements', () => {
  it('reads the list from the stand-in, empty until something is published', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    expect(await fetchAnnouncements(ada.fetch)).toEqual([]);
    expect(ada.requests[0]).toMatchObject({ method: 'GET', path: '/api/announcements' });
  });

  it('passes the items on as sent and fails with its fallback', async () => {
    const items = [{ id: 'a1', title: '新功能', tone: 'party', extra: 1 }];
    expect(await fetchAnnouncements(answering(200, JSON.stringify({ announcements: items })))).toEqual(items);
    // A 200 whose announcements field is no list reads as empty; the 503 below rejects with the
    // client's own sentence.
    expect(await fetchAnnouncements(answering(200, '{"announcements":{}}'))).toEqual([]);
    await expect(fetchAnnouncements(answering(503, ''))).rejects.toThrow('公告读取失败。');
  });
});
