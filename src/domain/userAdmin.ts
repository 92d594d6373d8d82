/** Adding users to the contacts directory and changing them: the choices, the forms' rules, the bodies. */
import type { ContactDetail, ContactUserChange, NewContactUser } from '@shared/userAdmin';
import { ref, type Ref } from 'vue';
import { api } from '@/config/api';
import { ENDED, loadResult, type Reply } from '@/jsTools/request';
import defaultAvatar from '@/static/touxiang.png';
import { field, kept, type FormBody } from './formFields';
import { loadRegionsLater } from './region';
import type { DictModel } from './report';
import { PICTURE_UPLOAD_FAILED, uploadAttachment } from './upload';

export type { ContactDetail, ContactUserChange, NewContactUser };

/** What a chooser shows until something is chosen. */
export const NOT_CHOSEN = '请选择';

/** The app's default avatar picture, which every new user is given. */
export const DEFAULT_AVATAR = defaultAvatar;

/** The organisations the signed-in user may assign, as a tree; null when refused or unanswered. */
export function loadAssignableOrganisations(): Promise<DictModel[] | null> {
  return loadResult({ url: api.API_front_contact_queryDepartDictModelByUser }, (result) =>
    Array.isArray(result) ? (result as DictModel[]) : [],
  );
}

/** The roles a user can be given; null when refused or unanswered. */
export function loadRoles(): Promise<DictModel[] | null> {
  return loadResult({ url: api.API_front_contact_queryRoleDictModel }, (result) =>
    Array.isArray(result) ? (result as DictModel[]) : [],
  );
}

const required = (errorMsg: string) => ({ checkType: 'notnull', errorMsg }) as const;

/**
 * The add-user form, in the order its rules run: name, mobile number, then the organisation and
 * the role chosen. Everything typed is kept across the end of a session.
 */
export const ADD_USER_FORM = {
  username: field('', { rule: required('请填写姓名'), draft: true }),
  phone: field('', { rule: { checkType: 'phoneno', errorMsg: '请填写正确的手机号' }, draft: true }),
  officeTel: field('', { draft: true }),
  content: field('', { draft: true }),
  depId: field('', { rule: required('请选择所属机构'), draft: true }),
  departText: kept(NOT_CHOSEN),
  roleId: field('', { rule: required('请选择所属角色'), draft: true }),
  roleText: kept(NOT_CHOSEN),
};

/** The add-user request, in the order the server reads it, with the uploaded picture's path. */
export function newContactUserOf(body: FormBody<typeof ADD_USER_FORM>, avatar: string): NewContactUser {
  return {
    username: body.username,
    phone: body.phone,
    officeTel: body.officeTel,
    content: body.content,
    sysUserDepartRoleList: [{ depId: body.depId, isFirst: 1, roleId: body.roleId }],
    avatar,
  };
}

/** What the editor sends: the user, and each of organisation, role and remark only when changed. */
export interface ContactEdit {
  userId: string;
  departmentValue: string;
  roleId: string;
  content: string;
  /** The remark as the server gave it. */
  storedContent: string;
}

/** The edit request, or null when nothing was changed (and nothing is sent). */
export function contactUserChangeOf(edit: ContactEdit): ContactUserChange | null {
  const change: ContactUserChange = { userId: edit.userId };
  if (edit.departmentValue !== '') change.departmentValue = edit.departmentValue;
  if (edit.roleId !== '') change.roleId = edit.roleId;
  if (edit.content !== edit.storedContent) change.content = edit.content;
  return Object.keys(change).length > 1 ? change : null;
}

/**
 * Stores the default avatar picture for a new user: its server path, or a refusal saying the
 * picture was not stored. A sign-in that could not be renewed has been told already: nothing more
 * is said then.
 */
export async function uploadDefaultAvatar(): Promise<Reply<string>> {
  const outcome = await uploadAttachment(DEFAULT_AVATAR, { fileName: 'touxiang.png' });
  if (outcome.stored) return { kind: 'accepted', result: outcome.saveUrl, message: '' };
  if (outcome.reason === 'dropped') return ENDED;
  return { kind: 'refused', message: PICTURE_UPLOAD_FAILED, code: undefined, result: null };
}

/** The choices of the two forms: asked for 300 ms after the page loads. Call while the page sets up. */
export function useUserChoices(): { organisations: Ref<DictModel[]>; roles: Ref<DictModel[]> } {
  const organisations = ref<DictModel[]>([]);
  const roles = ref<DictModel[]>([]);
  loadRegionsLater(() => {
    void loadAssignableOrganisations().then((tree) => {
      if (tree) organisations.value = tree;
    });
    void loadRoles().then((list) => {
      if (list) roles.value = list;
    });
  });
  return { organisations, roles };
}
