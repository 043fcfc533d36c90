// A test reporter that writes, as one JSON array, the files that had a failing test.
export default async function* failedFiles(source) {
  const failed = new Set();
  for await (const event of source) {
    if (event.type === 'test:fail' && event.data.file) failed.add(event.data.file);
  }
  yield `${JSON.stringify([...failed])}\n`;
}
