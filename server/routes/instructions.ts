/*
 * Works on the stored instruction records, kept newest first, and on the receiver entries inside
 * them, which hold the read flag and the feedback. The record decides who may act: its writer and
 * receivers may read it, but only receivers may answer, while sending depends on the user's role.
 * In each handler the refusals come before the first write, so a refused request changes nothing.
 * Sending stores the record, then the system messages, and notifies the receivers' sockets last.
 */
import dayjs from 'dayjs';
import type { Leadinstruct } from '../../shared/instructions.ts';
import { findUserById } from '../data/index.ts';
import {
  nextInstructionId,
  stateName,
  type InstructionRecord,
  type ReceiverRecord,
} from '../data/instructions.ts';
import { TIME_FORMAT } from '../data/time.ts';
import type { DemoUser } from '../data/types.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { jsonBody, noteTooLong, pathsOf, text } from '../lib/http.ts';
import { pageAfter, pageQueryOf } from '../lib/paging.ts';
import { maySendInstructions, NOT_ALLOWED } from '../lib/roles.ts';
import type { RouteModule } from '../state.ts';
import { messageInstructionSent } from './messages.ts';

/**
 * Leader instructions: leaders write them to chosen receivers; receivers open them (which marks
 * them read) and answer with feedback. Each user lists those they wrote or received.
 */

export const NO_SUCH_INSTRUCTION = '批示不存在';
/**
 * Answers an empty userList, and also one that is not an array.
 */
export const NO_RECEIVER = '请选择收件人';
/**
 * Answers an entry that has no user id, or whose id belongs to no user.
 */
export const UNKNOWN_RECEIVER = '收件人不存在';

/**
 * Returns the stored entry itself, not a copy; the handlers set its read flag and add feedback
 * through it.
 */
const receiverOf = (record: InstructionRecord, user: DemoUser) =>
  record.receivers.find((to) => to.userId === user.userInfo.id);

/**
 * Wider than receiverOf, since it lets the writer in too. Use it for reading, and receiverOf for
 * answering.
 */
const concerns = (record: InstructionRecord, user: DemoUser) =>
  record.senderId === user.userInfo.id || receiverOf(record, user) !== undefined;

/**
 * The row depends on the viewer in showFeedbackBtn only. Whoever may see the record sees the state
 * and feedback of all its receivers.
 */
function leadinstructFor(record: InstructionRecord, user: DemoUser): Leadinstruct {
  return {
    id: record.id,
    instructContent: record.instructContent,
    createTimeTitle: `${record.senderName} ${record.createTime}`,
    createTime: record.createTime,
    instructImages: record.instructImages,
    showFeedbackBtn: receiverOf(record, user) !== undefined,
    userList: record.receivers.map((to) => ({
      receiveUserNickname: to.nickname,
      instructStatusName: stateName(to),
      feedbackList: to.feedback.map((f) => ({ ...f })),
    })),
  };
}

export const instructionRoutes: RouteModule = (api, ctx) => {
  api.get('/front/feedback/queryMyLeadinstructList', (c) => {
    const user = c.get('user');
    // Filtering keeps the stored order and comes before paging, so a page is filled only with rows
    // the user may see.
    const mine = ctx.state.data.instructions.filter((r) => concerns(r, user));
    return c.json(ok(pageAfter(mine, pageQueryOf(c)).map((r) => leadinstructFor(r, user))));
  });

  // Uses the same rule that guards addLeadinstruct, so the button and the operation agree.
  api.get('/front/feedback/showSendLeadinstructBtn', (c) => c.json(ok(maySendInstructions(c.get('user')))));

  // A receiver who opens an instruction has read it: their unread count drops.
  api.get('/front/feedback/queryLeadinstructById', (c) => {
    const user = c.get('user');
    const record = ctx.state.data.instructions.find((r) => r.id === (c.req.query('id') ?? ''));
    if (!record) return c.json(refuse(NO_SUCH_INSTRUCTION));
    if (!concerns(record, user)) return c.json(refuse(NOT_ALLOWED));
    const receiver = receiverOf(record, user);
    // Only the first opening changes the flag and notifies. A writer who is not a receiver has no
    // entry here, so their reading leaves everything as it was.
    if (receiver && !receiver.read) {
      receiver.read = true;
      ctx.sockets.notifyChange(user.userInfo.id, 'instructionRead');
    }
    return c.json(ok(leadinstructFor(record, user)));
  });

  api.post('/front/feedback/addLeadinstruct', async (c) => {
    const user = c.get('user');
    if (!maySendInstructions(user)) return c.json(refuse(NOT_ALLOWED));
    const body = await jsonBody(c);
    const content = text(body.instructContent);
    if (content.trim() === '') return c.json(refuse('请输入批示内容'));
    const tooLong = noteTooLong(content, '批示内容');
    if (tooLong) return c.json(refuse(tooLong));
    // Anything but an array is treated as an empty list and gets the same refusal.
    const list = Array.isArray(body.userList) ? (body.userList as unknown[]) : [];
    if (list.length === 0) return c.json(refuse(NO_RECEIVER));
    const receivers: ReceiverRecord[] = [];
    for (const entry of list) {
      const id = text((entry as Record<string, unknown> | null)?.receiveUserId);
      // The optional chaining above lets a null entry end as an empty id, which is refused without
      // a lookup.
      const receiver = id === '' ? undefined : findUserById(ctx.state.data, id);
      // One unknown receiver refuses the whole instruction, even if the others exist; nothing has
      // been stored yet.
      if (!receiver) return c.json(refuse(UNKNOWN_RECEIVER));
      // One entry per person, however often they were ticked.
      if (receivers.some((r) => r.userId === id)) continue;
      // The nickname comes from the user's own record, not from the one sent in the request.
      receivers.push({ userId: id, nickname: receiver.userInfo.nickname, read: false, feedback: [] });
    }
    const { data } = ctx.state;
    // Taken before the new record joins the list, and kept because the message below needs the
    // same id.
    const id = nextInstructionId(data.instructions);
    data.instructions.unshift({
      id,
      senderId: user.userInfo.id,
      senderName: user.userInfo.nickname,
      instructContent: content,
      instructImages: pathsOf(text(body.instructImages)).join(','),
      createTime: dayjs(ctx.now()).format(TIME_FORMAT),
      receivers,
    });
    messageInstructionSent(
      data,
      receivers.map((r) => r.userId),
      { id, senderName: user.userInfo.nickname, instructContent: content },
      ctx.now(),
    );
    // Comes last, so a client that fetches again on this notice finds both the instruction and its
    // message.
    for (const r of receivers) ctx.sockets.notifyChange(r.userId, 'instructionSent');
    return c.json(ok(null, '提交成功'));
  });

  api.post('/front/feedback/addLeadinstructUserFeedback', async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const record = ctx.state.data.instructions.find((r) => r.id === text(body.leadinstructId));
    if (!record) return c.json(refuse(NO_SUCH_INSTRUCTION));
    const receiver = receiverOf(record, user);
    // A writer who is not also a receiver is refused here, although they may read the record.
    if (!receiver) return c.json(refuse(NOT_ALLOWED));
    const content = text(body.feedbackContent);
    if (content.trim() === '') return c.json(refuse('请输入反馈内容'));
    const tooLong = noteTooLong(content, '反馈内容');
    if (tooLong) return c.json(refuse(tooLong));
    // Answering counts as reading, even if the receiver never opened the instruction.
    receiver.read = true;
    // Appended, so a receiver may answer several times and earlier feedback stays, oldest first.
    receiver.feedback.push({
      createTime: dayjs(ctx.now()).format(TIME_FORMAT),
      feedbackContent: content,
      feedbackImages: pathsOf(text(body.feedbackImages)).join(','),
    });
    return c.json(ok(null, '反馈成功'));
  });
};
