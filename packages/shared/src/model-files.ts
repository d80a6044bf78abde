// Model and weights files that AI processes hold open: which paths are weights, and which are
// risky (a known-bad hash, a format that runs code when loaded, a temporary or download folder,
// a place no model manager looks after). Pure and synchronous.
import { isRecord, type Rec } from './record.js';
import type { RiskLevel } from './mcp.js';

export type ModelFileReason = 'poisoned-hash' | 'unsafe-format' | 'suspicious-path' | 'untrusted-source';
export type ModelLevel = Exclude<RiskLevel, 'critical'>;

export interface ModelFileInput {
  path: string;
  /** Lower-case hexadecimal SHA-256 of the whole file, or null when it was not hashed. */
  hash?: string | null;
}

export interface ModelFileResult {
  path: string;
  level: ModelLevel;
  reasons: ModelFileReason[];
}

export interface ModelFilesAssessment {
  level: ModelLevel;
  reasons: ModelFileReason[];
  files: ModelFileResult[];
}


/** Weights formats. The pickle-based ones run code when a framework loads them. */
const WEIGHT_EXTENSIONS = ['.gguf', '.ggml', '.ggmf', '.ggjt', '.safetensors', '.llamafile', '.onnx', '.tflite', '.mlmodel', '.mlmodelc', '.mlpackage', '.h5', '.keras', '.pb', '.pt', '.pth', '.ckpt', '.pkl', '.pickle', '.joblib', '.npz', '.bin', '.engine', '.nemo', '.mar'];
const PICKLE_EXTENSIONS = ['.pt', '.pth', '.ckpt', '.pkl', '.pickle', '.joblib', '.bin', '.nemo', '.mar'];
/** ".bin" is a weights file only when its name or folder says so. */
const BIN_MODEL_RE = /(?:^|\/)(?:pytorch_model|model|ggml|ggml-[^/]*|[^/]*(?:-q[0-9]_[0-9k]|\.q[0-9])[^/]*|adapter_model|diffusion_pytorch_model|tf_model|flax_model)[^/]*\.bin$|\/models?\/[^/]+\.bin$/;
/** Blob stores of model managers, whose files have no extension. */
const BLOB_STORES_RE = /\/huggingface\/hub\/models--[^/]+\/blobs\/[0-9a-f]{40,64}$|\/\.ollama\/models\/blobs\/sha256[-:][0-9a-f]{64}$|\/ollama\/models\/blobs\/sha256[-:][0-9a-f]{64}$/;
const MANAGED_DIRS = [
  '/.cache/huggingface/', '/huggingface/hub/', '/.ollama/models/', '/ollama/models/', '/.lmstudio/models/', '/.cache/lm-studio/', '/lm studio/models/', '/lm-studio/models/', '/.cache/torch/', '/.cache/whisper/', '/.cache/llama.cpp/', '/gpt4all/', '/nomic.ai/', '/jan/models/', '/.cache/kagglehub/', '/.cache/modelscope/', '/library/containers/com.apple.', '/msty/models/', '/anythingllm/storage/models/',
];
const SUSPICIOUS_DIRS_RE = /^\/(?:tmp|var\/tmp|private\/tmp|dev\/shm)\/|^\/private\/var\/folders\/[^/]+\/[^/]+\/t\/|\/appdata\/local\/temp\/|^[a-z]:\/windows\/temp\/|^[a-z]:\/temp\/|\/downloads\/|\/\.trash\/|\/\$recycle\.bin\//;

function norm(p: string): string {
  return p.replace(/\\/g, '/').toLowerCase();
}

function extOf(p: string): string {
  const base = p.split('/').pop() ?? p;
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot) : '';
}

function strList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string').map((x) => x.toLowerCase()) : [];
}

function extensionsOf(ruleset: unknown): string[] {
  const r = isRecord(ruleset) ? ruleset : {};
  const mf = isRecord(r.modelFiles) ? r.modelFiles : {};
  const h = isRecord(r.heuristics) ? r.heuristics : {};
  return [...new Set([...WEIGHT_EXTENSIONS, ...strList(mf.extensions), ...strList(h.modelFileExtensions)])];
}

/** Whether a path names a model or weights file. */
export function isWeightsFile(path: unknown, ruleset?: unknown): boolean {
  if (typeof path !== 'string' || path === '' || path.length > 4096) return false;
  const p = norm(path);
  if (BLOB_STORES_RE.test(p)) return true;
  const ext = extOf(p);
  if (ext === '' || !extensionsOf(ruleset).includes(ext)) return false;
  if (ext === '.bin') return BIN_MODEL_RE.test(p);
  // ".pb" and ".h5" hold much besides models; only inside a models folder
  if (ext === '.pb' || ext === '.h5' || ext === '.npz') return /\/(?:models?|weights|checkpoints?)\//.test(p);
  return true;
}

function poisoned(section: Rec): Set<string> {
  const out = new Set<string>();
  if (isRecord(section.poisonedHashes)) for (const k of Object.keys(section.poisonedHashes)) out.add(k.toLowerCase().replace(/^sha256[:-]/, ''));
  return out;
}

function managed(p: string, section: Rec): boolean {
  return MANAGED_DIRS.some((d) => p.includes(d)) || strList(section.managedDirs).some((d) => d !== '' && p.includes(norm(d)));
}

const ORDER: Readonly<Record<ModelLevel, number>> = { low: 0, medium: 1, high: 2 };

/** Rates one process's open model files. `modelFiles` is the rules file's `modelFiles` section. */
export function assessModelFiles(files: unknown, modelFiles?: unknown, _options?: unknown): ModelFilesAssessment {
  const section = isRecord(modelFiles) ? modelFiles : {};
  const bad = poisoned(section);
  const results: ModelFileResult[] = [];
  const list = Array.isArray(files) ? files : [];
  for (const f of list.slice(0, 10_000)) {
    if (!isRecord(f) || typeof f.path !== 'string') continue;
    const p = norm(f.path);
    const reasons: ModelFileReason[] = [];
    const hash = typeof f.hash === 'string' ? f.hash.toLowerCase() : null;
    if (hash && bad.has(hash)) reasons.push('poisoned-hash');
    const pickle = PICKLE_EXTENSIONS.includes(extOf(p)) && !BLOB_STORES_RE.test(p);
    const inCache = managed(p, section) || BLOB_STORES_RE.test(p);
    if (pickle && !inCache) reasons.push('unsafe-format');
    if (SUSPICIOUS_DIRS_RE.test(p)) reasons.push('suspicious-path');
    if (!inCache) reasons.push('untrusted-source');
    let level: ModelLevel = 'low';
    if (reasons.includes('poisoned-hash') || (reasons.includes('unsafe-format') && reasons.includes('suspicious-path'))) level = 'high';
    else if (reasons.includes('unsafe-format') || reasons.includes('suspicious-path')) level = 'medium';
    // Outside a model manager alone is normal for a safe format: it stays low and says nothing.
    results.push({ path: f.path, level, reasons: level === 'low' ? [] : reasons });
  }
  let level: ModelLevel = 'low';
  const reasons: ModelFileReason[] = [];
  for (const r of results) {
    if (ORDER[r.level] > ORDER[level]) level = r.level;
    for (const x of r.reasons) if (!reasons.includes(x)) reasons.push(x);
  }
  return { level, reasons, files: results };
}
