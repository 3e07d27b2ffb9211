// Records of the posts feed, a post's detail and the favourites, shared by the app and the dev backend.

/** One post as the feed lists it. */
export interface PostCard {
  id: number
  /** the first picture, "" when the post has none */
  image: string
  /** "" when the post has no video */
  video: string
  title: string
  technician_avatar: string
  technician_nickname: string
  comment_count: number
  technician_city: string
  [field: string]: unknown
}

/** One comment under a post. */
export interface PostComment {
  user_avatar: string
  user_nickname: string
  content: string
  created_at: string
  [field: string]: unknown
}

/** The author of a post; `is_collect` is 1 when the customer follows the technician. */
export interface PostAuthor {
  id: number
  avatar: string
  nickname: string
  site_city: string
  is_collect: number
  [field: string]: unknown
}

/** One post with its comments; `distance` in whole metres from the position sent. */
export interface PostDetail {
  images: string[]
  created_at: string
  distance: number | string
  comment: PostComment[] | null
  technician?: PostAuthor
  [field: string]: unknown
}

/** A system message of the posts tab. */
export interface SystemMessage {
  title: string
  updated_at: string
  [field: string]: unknown
}

/** A followed technician; `distance` in whole metres from the position sent. */
export interface CollectedTechnician {
  id: number
  avatar: string
  nickname: string
  grade: number | string
  distance: number | string
  [field: string]: unknown
}
