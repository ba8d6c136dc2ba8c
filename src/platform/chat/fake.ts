import type { TestPlatformOptions } from '../testing-options'
import { CHAT_EVENT, installChatDriver, LocalChatInstance, type ChatDriver, type ChatMessage } from './index'

/** Chat instances that tests drive: emit messages, set unread counts, make logins fail. */
export class ChatFake implements ChatDriver {
  readonly instances: LocalChatInstance[] = []
  /** Unread count that new instances start with. */
  unread = 0
  loginFails = false
  create(o: { SDKAppID: number }) {
    const inst = new LocalChatInstance(o.SDKAppID)
    inst.unread = this.unread
    inst.loginFails = this.loginFails
    this.instances.push(inst)
    return inst
  }
  get last(): LocalChatInstance | undefined {
    return this.instances[this.instances.length - 1]
  }
  /** Messages arrive on the last instance. */
  receive(messages: ChatMessage[]) {
    this.last?.emit(CHAT_EVENT.MESSAGE_RECEIVED, { name: CHAT_EVENT.MESSAGE_RECEIVED, data: messages })
  }
}

export function installFake(_options: TestPlatformOptions = {}) {
  const fake = new ChatFake()
  installChatDriver(fake)
  return fake
}
