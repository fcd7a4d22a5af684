import { JsonReader } from "../service/json";

export interface VideoFields {
  /** The video's identifier on the video service. */
  readonly videoId: string | null;
  readonly title: string | null;
  /** The number of likes, as text. */
  readonly total_likes: string | null;
  readonly description: string | null;
  /** The record's id on the server. */
  readonly id: string | null;
  /** Whether this player liked the video. */
  readonly is_like: boolean | null;
}

/** One of the operator's videos. Every field may be absent (`null`); a wrong kind fails the list. */
export class VideoModel implements VideoFields {
  readonly videoId: string | null;
  readonly title: string | null;
  readonly total_likes: string | null;
  readonly description: string | null;
  readonly id: string | null;
  readonly is_like: boolean | null;

  constructor(fields: Partial<VideoFields> = {}) {
    this.videoId = fields.videoId ?? null;
    this.title = fields.title ?? null;
    this.total_likes = fields.total_likes ?? null;
    this.description = fields.description ?? null;
    this.id = fields.id ?? null;
    this.is_like = fields.is_like ?? null;
  }

  static fromJson(json: unknown): VideoModel {
    const r = JsonReader.of(json);
    return new VideoModel({
      videoId: r.optText("videoId"),
      title: r.optText("title"),
      total_likes: r.optText("total_likes"),
      description: r.optText("description"),
      id: r.optText("id"),
      is_like: r.optBool("is_like"),
    });
  }

  toJson(): VideoFields {
    return {
      videoId: this.videoId,
      title: this.title,
      total_likes: this.total_likes,
      description: this.description,
      id: this.id,
      is_like: this.is_like,
    };
  }
}
