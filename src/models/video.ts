// Placeholder contract; the catalogue record is built out with the data layer.
export type VideoJson = Record<string, unknown>;

export class Video {
  constructor(readonly data: VideoJson) {}

  toJson(): VideoJson {
    return { ...this.data };
  }

  static fromJson(json: VideoJson): Video {
    return new Video(json);
  }
}
