/*
 * Checks how a video-list reply is parsed and written back, and what the row status makes of a
 * video's first record. The cases build on one sample video whose play_status is empty, and add a
 * record where one is needed. They fix the line between missing data, which gives null or
 * defaults, and data of the wrong type, which throws.
 */
import { readRowStatus } from '../../ui/userVideoListing/video_row_status';
import { VideoListBean, VideoListResponseData } from './VideoListResponseData';

const video = {
  month: '1',
  lang: 'zh',
  label: '站姿与持球',
  video_url: 'http://host/v.mp4',
  video_thumb: 'http://host/v.jpg',
  created_date: 'c',
  updated_date: 'u',
  id: 7,
  play_status: [],
};

describe('VideoListResponseData', () => {
  it('reads the videos in order and a video without a record as not done, no favourite, no note, rating "0.0"', () => {
    const reply = VideoListResponseData.fromJson({ status: 200, month: '1', user_id: 5, data: [video] });
    expect(reply.data).toHaveLength(1);
    const [first] = reply.data!;
    expect(first).toBeInstanceOf(VideoListBean);
    expect(first!.id).toBe(7);
    // The list is empty, so index 0 gives undefined and the defaults apply.
    expect(readRowStatus(first!.play_status?.[0])).toEqual({
      playStatus: '0',
      isFavourite: '0',
      comment: '',
      updatedAt: '',
      rating: '0.0',
    });
  });

  it('keeps a missing list as nothing and a rating as it was sent', () => {
    expect(VideoListResponseData.fromJson({ status: 200 }).data).toBeNull();
    const withRecord = VideoListBean.fromJson({ ...video, play_status: [{ rating: 6, comment: '练' }] });
    // The bean keeps the number 6; the row status turns it into '6', without the decimal of the
    // default '0.0'.
    expect(withRecord.play_status![0]!.rating).toBe(6);
    expect(readRowStatus(withRecord.play_status![0]).rating).toBe('6');
  });

  it.each([
    ['a text user id', { status: 200, user_id: '12', data: [] }],
    ['a numeric label', { status: 200, data: [{ ...video, label: 3 }] }],
    ['a status record that is not an object', { status: 200, data: [{ ...video, play_status: ['1'] }] }],
  ])('fails to read %s', (_what, json) => {
    expect(() => VideoListResponseData.fromJson(json)).toThrow();
  });

  it('writes its keys back in the order of the reply', () => {
    const bean = VideoListBean.fromJson({ ...video, play_status: [{ id: '1', updated_at: 'x' }] });
    // The sample's own key order is the expected order, so reordering its fields changes what this
    // checks.
    expect(Object.keys(bean.toJson())).toEqual(Object.keys(video));
    expect(Object.keys((bean.toJson().play_status as Record<string, unknown>[])[0]!)).toEqual([
      'id',
      'user_id',
      'comment',
      'video_id',
      'rating',
      'month',
      'video_play_status',
      'video_play_time',
      'is_favorite',
      'created_at',
      'updated_at',
    ]);
  });
});
