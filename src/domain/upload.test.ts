import { describe, expect, it } from 'vitest';
import { readUploadAnswer } from './upload';

describe('the answer of an upload', () => {
  it.each([
    ['{"success":1,"result":{"saveUrl":"files/a.jpg","fullUrl":"http://h/files/a.jpg"}}', 'files/a.jpg'],
    ['{"success":true,"result":{"saveUrl":"files/a.jpg"}}', 'files/a.jpg'],
    ['{"success":"1","result":{"saveUrl":"files/a.jpg"}}', 'files/a.jpg'],
    ['{"success":0,"message":"文件上传失败","result":null}', null],
    ['{"success":false,"result":{"saveUrl":"files/a.jpg"}}', null],
    ['{"success":1,"result":{"saveUrl":""}}', null],
    ['{"success":1,"result":{}}', null],
    ['{"success":1,"result":{"saveUrl":"a.jpg,b.jpg"}}', null],
    ['{"success":1,"result":null}', null],
    ['<html>502 Bad Gateway</html>', null],
    ['', null],
    ['null', null],
  ])('%s gives the path %s', (text, path) => {
    expect(readUploadAnswer(text)).toBe(path);
  });
});
