// The kit's Chinese texts. Every key ends in the text it stands for, so a key missing here
// still shows the right words; the pack lists the keys the kit's screens use.
const TEXTS: Record<string, string[]> = {
  component: ['取消', '确定', '完成', '查看更多'],
  'message.custom': ['对本次服务评价', '查看详情>>'],
  TUIChat: [
    '文本包含本地审核拦截词',
    '图片消息失败,无效的图片格式',
    '文件消息失败,禁止发送违规封禁的文件',
    '文件不存在,请检查文件路径是否正确',
    '文件大小超出了限制,如果上传文件,最大限制是100MB',
    '消息长度超出限制,消息长度不要超过12K',
    '消息或者资料中文本存在敏感内容,发送失败',
    '消息中图片存在敏感内容,发送失败',
    '请输入消息',
    '内容包含敏感词汇',
    '您已被管理员禁言',
    '取消',
    '合并转发',
    '逐条转发',
    '未选择消息',
    '无法定位到原消息',
    '消息详情',
    '空',
    '自定义消息',
    '语音',
    '图片',
    '视频',
    '文件',
    '消息',
  ],
  TUIConversation: ['未知用户', '置顶聊天', '取消置顶', '消息免打扰', '取消免打扰', '删除聊天', '草稿', '有人@我', '@所有人', '网络异常，请您检查网络设置', '当前网络不可用', '连接中', '暂无会话'],
  TUIContact: ['个性签名', '添加好友/群聊'],
  TUIGroup: [
    '群头像',
    '群类型',
    '确认',
    '群成员',
    '查看更多',
    '修改群聊名称',
    '修改群聊名称后，将在群内通知其他成员',
    '仅限中文、字母、数字和下划线，2-20个字',
    '群名称',
    '群公告',
    '暂无公告',
    '编辑',
    '发布',
  ],
  TUISearch: ['聊天记录'],
}

/** Key ("TUIChat.请输入消息") to text ("请输入消息"). */
export const zh_cn: Record<string, string> = Object.fromEntries(
  Object.entries(TEXTS).flatMap(([space, texts]) => texts.map((text) => [`${space}.${text}`, text])),
)

export default zh_cn
