/** The user's tasks and favourites: rows that each name a report or a case. */

/** The kind of record a task or a favourite is about: a discovery report or a case. */
export type RecordKind = 'SBJ' | 'LWAJ';

/** The tabs of the task list, as the request's `taskCategory` carries them. */
export type TaskTab = '0' | '1' | '2';

/** One task of the user. */
export interface Task {
  /** The task's id; the cursor of the paging. */
  id: string;
  /** The kind of the record the task is about (not the tab, which the request sends under the same key). */
  taskCategory: RecordKind | string;
  /** The id of that report or case. */
  ywzj: string;
  /** Its number. */
  ywcode: string;
  taskCode: string;
  taskTitle: string;
  taskRegionName: string;
  /** "YYYY-MM-DD". */
  taskStartTime: string;
  taskHandleType: string;
  taskHandleType_dictText: string;
  /** Empty when the task is on time. */
  taskTimeStatus: string;
  taskTimeStatus_dictText: string;
  /** "YYYY-MM-DD HH:mm:ss"; null while the task is open. */
  taskCompleteTime: string | null;
  /** The deadline, "YYYY-MM-DD". */
  taskJzsj: string;
}

/** One favourite of the user. */
export interface CollectionInfo {
  /** The favourite's id; the cursor of the paging. */
  id: string;
  ywlx: RecordKind | string;
  /** The id of the report or case. */
  ywzj: string;
  /** Its number. */
  ywcode: string;
  /** The village or community it belongs to. */
  belongGridId_dictText: string;
  /** The party concerned. */
  relateObject: string;
}
