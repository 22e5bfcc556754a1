import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/ApiException';
import { MedicalRecord, medicalRecordDetail, medicalRecordSizeText, uploadErrorText } from './MedicalRecord';

describe('medical records', () => {
  it.each<[number, string]>([
    [0, ''],
    [-5, ''],
    [511, '0 KB'],
    [512, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
  ])('%i bytes read %j', (bytes, text) => {
    expect(medicalRecordSizeText(bytes)).toBe(text);
  });

  it('names a record without names "Document" and joins size and description', () => {
    expect(MedicalRecord.fromJson({ id: 3 }).displayName).toBe('Document');
    expect(MedicalRecord.fromJson({ original_name: 'scan.pdf' }).displayName).toBe('scan.pdf');
    expect(medicalRecordDetail(MedicalRecord.fromJson({ size_bytes: 2048, description: 'Week 20' }))).toBe('2 KB · Week 20');
    expect(medicalRecordDetail(MedicalRecord.fromJson({ size_bytes: 0, description: '' }))).toBe('');
  });

  it.each<[string, unknown, string]>([
    ['a refusal with a detail', new ApiException('Only PDF files can be added.', 'rejected', 415, '/d', 'Only PDF files can be added.'), 'Only PDF files can be added.'],
    ['a too-large refusal', new ApiException('File too large.', 'rejected', 413, '/d', 'File too large.'), 'File too large.'],
    ['a refusal without a detail', new ApiException('Server error. Please try again later.', 'rejected', 500, '/d'), "That didn't upload. Please try again."],
    ['no connection', new ApiException('Cannot reach server (x). Check your IP in .env and that the server is running.', 'network', null, '/d'), "That didn't upload. Please try again."],
    ['a file read error', new Error('NotReadableError'), "That didn't upload. Please try again."],
  ])('the upload failure text for %s', (_name, failure, text) => {
    expect(uploadErrorText(failure)).toBe(text);
  });
});
