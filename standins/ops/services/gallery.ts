// Works: the feeds, a work's detail and pictures, likes, collections, follows, comments,
// search with its history and hot tags, blocking and reports.
import { OpError, noData, type OpContext } from '../../ops'
import { followState } from '../../data/accounts'
import { TAGS } from '../../data/catalog'
import { pictureExifText } from '../../data/evidence'
import type { ServicesData } from '../../data/index'
import { levelIcon } from '../../data/users'
import { likeNum, pictureDesc, visibleWorks, workDetail, workListItem, type StandinWork } from '../../data/works'
import { cursored, given, num, paged, signedIn, userById, workById } from './util'
import { nowSec } from '../../clock'
import { refuseIfSwitched } from '../feedList'

/**
 * Callers filter and sort the works first, and paged cuts the finished rows afterwards, so its
 * total counts all matches.
 */
const rows = (ctx: OpContext, works: StandinWork[]) => works.map((w) => workListItem(ctx.state.services, w, ctx.accountId, ctx.body.picSize))

/**
 * Looks for the keyword, ignoring case, inside the title, description, address, author's nickname
 * and tags: 'Lake' finds 'lakeside'. An empty keyword would match every work, so callers must rule
 * it out first.
 */
function matches(data: ServicesData, w: StandinWork, keyword: string) {
  const k = keyword.toLowerCase()
  const author = data.users.find((u) => u.id === w.account_id)?.nickname ?? ''
  return [w.title, w.description, w.address, author, ...w.tags].some((t) => t.toLowerCase().includes(k))
}

/** Works a viewer may open: published ones, and the author's own in any state. */
function openable(ctx: OpContext, id: unknown) {
  const w = workById(ctx, id)
  // A signed-out caller has a null accountId, which equals no author's id, so only published works
  // open for them.
  if (w.is_public !== 1 && w.account_id !== ctx.accountId) throw new OpError('作品审核中，暂不可查看')
  return w
}

/**
 * Adds the names a comment row shows. A comment_id of 0 marks a comment that answers no other. The
 * parent is searched in the whole store, so it is found even when it lies on another page; a
 * missing parent or author gives empty text.
 */
function comment(data: ServicesData, c: ServicesData['comments'][number]) {
  const author = data.users.find((u) => u.id === c.account_id)
  const parent = c.comment_id ? data.comments.find((p) => p.id === c.comment_id) : undefined
  const parentAuthor = parent && data.users.find((u) => u.id === parent.account_id)
  return {
    id: c.id,
    gallery_id: c.gallery_id,
    comment_id: c.comment_id,
    account_id: c.account_id,
    account_nickname: author?.nickname ?? '',
    account_avatar: author?.avatar ?? '',
    dateline: c.dateline,
    content: c.content,
    parent_account_nickname: parentAuthor?.nickname ?? '',
  }
}

/** The search's Plog category takes in blogs (articles of pictures) with the photo sets. */
const searchCategory = (w: StandinWork, category: number) => !category || w.category === category || (category === 1 && w.category === 3)

/** The search word goes to the top of the searcher's history. */
function remember(ctx: OpContext, name: string, tagId: number) {
  // Signed-out searches and empty words leave no history.
  if (ctx.accountId === null || !name) return
  const data = ctx.state.services
  // Dropping the same word first means that a repeated search moves it up instead of listing it
  // twice. The comparison is exact, so 'Lake' and 'lake' are two entries.
  const history = (data.searchHistory.get(ctx.accountId) ?? []).filter((h) => h.name !== name)
  // The id is the tag searched by, else that of a tag with the same name, else a fresh number. The
  // counter advances only in the last case, so repeating a free word gives it a new id.
  history.unshift({ id: tagId || TAGS.find((t) => t.name === name)?.id || data.nextId.tag++, name })
  // Keeps the ten latest words; an eleventh pushes out the oldest.
  data.searchHistory.set(ctx.accountId, history.slice(0, 10))
}

export const main = {
  '/app/gallery/recommendGallery': (ctx: OpContext) => {
    const category = num(ctx.body.category)
    // Category 0, which also stands for a missing or unreadable one, lets all visible works
    // through.
    const works = visibleWorks(ctx.state.services, ctx.accountId).filter((w) => !category || w.category === category)
    return paged(rows(ctx, works), ctx.body, 8)
  },

  '/app/gallery/followplog': (ctx: OpContext) => {
    const data = ctx.state.services
    const viewer = signedIn(ctx).id
    // Keys in follows read follower first, then the followed account, as addfollow writes them.
    // Swapping the two would list works by the viewer's followers instead.
    const works = visibleWorks(data, viewer).filter((w) => data.follows.has(`${viewer}:${w.account_id}`))
    return paged(rows(ctx, works), ctx.body)
  },

  '/app/gallery/recentGallery': (ctx: OpContext) => {
    const city = String(ctx.body.city_id ?? '')
    // City ids are compared as text, and an empty one keeps every visible work.
    const works = visibleWorks(ctx.state.services, ctx.accountId).filter((w) => !city || w.city_id === city)
    return paged(rows(ctx, works), ctx.body)
  },

  '/app/gallery/likesubmit': (ctx: OpContext) => {
    const viewer = signedIn(ctx).id
    refuseIfSwitched(ctx, 'like')
    const w = openable(ctx, ctx.body.id)
    // likes is a set of viewer and work pairs, so liking twice leaves one entry. The count in the
    // reply is taken after the change.
    ctx.state.services.likes.add(`${viewer}:${w.id}`)
    return { like_num: likeNum(ctx.state.services, w) }
  },

  '/app/gallery/likecancel': (ctx: OpContext) => {
    const viewer = signedIn(ctx).id
    refuseIfSwitched(ctx, 'like')
    // Unlike likesubmit, this asks only that the work exists, so a like can be taken back after
    // the work has stopped being public.
    const w = workById(ctx, ctx.body.id)
    ctx.state.services.likes.delete(`${viewer}:${w.id}`)
    return { like_num: likeNum(ctx.state.services, w) }
  },

  '/app/account/collect': (ctx: OpContext) => {
    const viewer = signedIn(ctx).id
    refuseIfSwitched(ctx, 'collect')
    const w = openable(ctx, ctx.body.gallery_id)
    const key = `${viewer}:${w.id}`
    // Only status 1, as number or text, collects. Any other value, a missing one included, removes
    // the work from the collection.
    if (String(ctx.body.status) === '1') ctx.state.services.collects.add(key)
    else ctx.state.services.collects.delete(key)
    return noData(String(ctx.body.status) === '1' ? '收藏成功' : '取消收藏')
  },

  '/app/account/addfollow': (ctx: OpContext) => {
    const viewer = signedIn(ctx).id
    const other = userById(ctx, ctx.body.cameraman_id)
    if (other.id === viewer) throw new OpError('不能关注自己')
    const key = `${viewer}:${other.id}`
    if (String(ctx.body.follow) === '1') ctx.state.services.follows.add(key)
    else ctx.state.services.follows.delete(key)
    // Read after the set has changed, so the reply gives the new relation between the two
    // accounts.
    return { info: { is_cover: followState(ctx.state.services, viewer, other.id) } }
  },

  '/app/gallery/commentsubmit': (ctx: OpContext) => {
    const viewer = signedIn(ctx).id
    const data = ctx.state.services
    const w = openable(ctx, ctx.body.galleryId)
    const content = String(ctx.body.content ?? '')
    // Trimming serves only this test; the content is stored with its spaces as sent.
    if (!content.trim()) throw new OpError('请输入评论内容')
    const parentId = num(ctx.body.commentId)
    // A reply must answer a comment on the same work. A parent id of 0 skips the check and makes a
    // comment of its own.
    if (parentId && !data.comments.some((c) => c.id === parentId && c.gallery_id === w.id)) throw new OpError('评论不存在')
    // Ids count upwards, and commentlist depends on that: it sorts by id to show the newest first.
    const c = { id: data.nextId.comment++, gallery_id: w.id, account_id: viewer, content, dateline: nowSec(ctx.state), comment_id: parentId }
    data.comments.push(c)
    return comment(data, c)
  },

  '/app/gallery/commentlist': (ctx: OpContext) => {
    const data = ctx.state.services
    const w = openable(ctx, ctx.body.galleryId)
    // The page is cut before names are looked up. With comments 1 to 25, minId 16 and no limit,
    // the list runs from 15 down to 6, while total stays 25 and countpage 3.
    const page = cursored(data.comments.filter((c) => c.gallery_id === w.id), ctx.body)
    return { ...page, list: page.list.map((c) => comment(data, c)) }
  },

  '/app/gallery/detail': (ctx: OpContext) => workDetail(ctx.state.services, openable(ctx, ctx.body.id), ctx.accountId, ctx.body.picSize),

  '/app/gallery/pictureDescList': (ctx: OpContext) => {
    const w = openable(ctx, ctx.body.galleryId)
    // Without a limit in the body a page holds 100 pictures instead of the usual 10.
    return paged(
      w.pictures.map((p) => pictureDesc(w, p, ctx.body.picSize)),
      { ...ctx.body, limit: ctx.body.limit || 100 },
    )
  },

  '/app/gallery/picturedetail': (ctx: OpContext) => {
    const id = num(ctx.body.id)
    const w = ctx.state.services.works.find((x) => x.pictures.some((p) => p.id === id))
    if (!w) throw new OpError('图片不存在')
    // The work was chosen because it holds this picture id, so the lookup cannot come back empty.
    const p = w.pictures.find((x) => x.id === id)!
    return { ...pictureDesc(w, p, ctx.body.picSize), picture_exif: pictureExifText(p) }
  },

  '/front/gallery/hotlist': (ctx: OpContext) => {
    const data = ctx.state.services
    // Leaves out the work named by galleryId. The filter also makes a new array, so the in-place
    // sort does not reorder the list it came from.
    const others = visibleWorks(data, ctx.accountId)
      .filter((w) => w.id !== num(ctx.body.galleryId))
      .sort((a, b) => likeNum(data, b) - likeNum(data, a))
    return paged(rows(ctx, others), ctx.body, 3)
  },

  // the search history of the signed-in user
  '/app/gallery/searchtaglist': (ctx: OpContext) => paged(ctx.state.services.searchHistory.get(signedIn(ctx).id) ?? [], ctx.body),

  '/app/gallery/searchtagremove': (ctx: OpContext) => {
    // Clears the viewer's whole history, not a single word.
    ctx.state.services.searchHistory.delete(signedIn(ctx).id)
    return noData('清除成功')
  },

  '/app/gallery/recomtaglist': (ctx: OpContext) => paged(TAGS.filter((t) => t.hot).map(({ id, name }) => ({ id, name })), ctx.body),

  '/common/gallery/searchgallerylist': (ctx: OpContext) => {
    const data = ctx.state.services
    const keyword = String(ctx.body.keyword ?? '').trim()
    const tagId = num(ctx.body.searchTagId)
    const category = num(ctx.body.category)
    // A known tag id gives the tag's name, and an unknown one falls back to the typed keyword.
    // Without a tag id this is empty, and the keyword alone decides.
    const tag = tagId ? (TAGS.find((t) => t.id === tagId)?.name ?? keyword) : ''
    // A tag search accepts works that carry the tag or mention its name in their text. With
    // neither tag nor keyword nothing matches, because the empty keyword is ruled out before
    // matches is called.
    const works = visibleWorks(data, ctx.accountId).filter(
      (w) => searchCategory(w, category) && (tag ? w.tags.includes(tag) || matches(data, w, tag) : keyword !== '' && matches(data, w, keyword)),
    )
    // Only the first page is remembered, so scrolling on does not touch the history. A missing
    // page counts as 0 and is remembered too.
    if (num(ctx.body.page) <= 1) remember(ctx, keyword || tag, tagId)
    return paged(rows(ctx, works), ctx.body)
  },

  '/common/user/searchPlogger': (ctx: OpContext) => {
    const k = String(ctx.body.keywords ?? '').trim().toLowerCase()
    // An empty search gives no users; without this test every nickname would contain the empty
    // text.
    const users = k ? ctx.state.services.users.filter((u) => u.nickname.toLowerCase().includes(k)) : []
    return paged(
      users.map((u) => ({ id: u.id, avatar: u.avatar, nickname: u.nickname, level_icon: levelIcon(u.level) })),
      ctx.body,
    )
  },

  // similar works when a search found none: the most liked of the category
  '/app/gallery/fuzzysearchgallerylist': (ctx: OpContext) => {
    const data = ctx.state.services
    const category = num(ctx.body.category)
    // Ranks all visible works of the category by likes and ignores any keyword in the body.
    const works = visibleWorks(data, ctx.accountId)
      .filter((w) => searchCategory(w, category))
      .sort((a, b) => likeNum(data, b) - likeNum(data, a))
    return paged(rows(ctx, works), ctx.body)
  },

  // an empty work id blocks the account; a work id hides that work
  '/app/gallery/shielduser': (ctx: OpContext) => {
    const viewer = signedIn(ctx).id
    const data = ctx.state.services
    if (given(ctx.body.galleryId) && num(ctx.body.galleryId) > 0) {
      // workById throws for an unknown work, so only ids of existing works enter the set.
      data.hiddenWorks.add(`${viewer}:${workById(ctx, ctx.body.galleryId).id}`)
    } else {
      const other = userById(ctx, ctx.body.accountId)
      if (other.id === viewer) throw new OpError('不能拉黑自己')
      data.blockedUsers.add(`${viewer}:${other.id}`)
    }
    return noData('操作成功')
  },

  '/app/report/submit': (ctx: OpContext) => {
    // a report is always made in the reporter's own name
    if (num(ctx.body.account_id) !== signedIn(ctx).id) throw new OpError('举报人与登录账号不一致')
    workById(ctx, ctx.body.gallery_id)
    // Either a content or a reason is enough; the report is refused only when both are missing.
    if (!given(ctx.body.content) && !given(ctx.body.reason)) throw new OpError('请填写举报原因')
    ctx.state.services.posted.reports.push({ ...ctx.body })
    return noData('举报成功')
  },

  '/common/accountcameraman/coverimage': (ctx: OpContext) => {
    const user = signedIn(ctx)
    if (!given(ctx.body.cover_image)) throw new OpError('请上传背景图片')
    // signedIn returns the record held in the services state, so this assignment is itself the
    // save.
    user.cover_image = String(ctx.body.cover_image)
    return noData('设置成功')
  },

  '/app/gallery/manworksdelete': (ctx: OpContext) => {
    const viewer = signedIn(ctx).id
    const data = ctx.state.services
    const w = workById(ctx, ctx.body.id)
    if (w.account_id !== viewer) throw new OpError('只能删除自己的作品')
    data.works = data.works.filter((x) => x.id !== w.id)
    // The colon in the suffix keeps ids apart: deleting work 12 removes '3:12' but not '3:112'.
    // Removing entries from a Set while looping over it is allowed in JavaScript.
    for (const set of [data.likes, data.collects]) for (const k of set) if (k.endsWith(`:${w.id}`)) set.delete(k)
    data.comments = data.comments.filter((c) => c.gallery_id !== w.id)
    // History entries go together with the work, as likes, collections and comments do, so none of
    // these lists still points to it.
    data.browse = data.browse.filter((b) => b.gallery_id !== w.id)
    return noData('删除成功')
  },
}
