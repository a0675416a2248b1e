// Every worker holds a few hundred megabytes by the end of a run (Jest keeps
// the source of each module it has loaded), and on this kind of virtual
// machine the kernel hands freed memory back slowly: when fourteen workers end
// at once, the last are gone only after more than the half second Jest waits
// before it kills them and reports a leak. Set before any worker starts, so
// every process of the run inherits it:
// - glibc's malloc asks for transparent huge pages where the kernel grants
//   them on request, so its heaps go back at exit as a few hundred large
//   pages rather than tens of thousands of small ones (runs were faster too);
// - two malloc arenas instead of one per thread leave less half-empty memory.
// Either is ignored where it does not apply (another libc, no huge pages).
function settleWorkerMalloc(env = process.env) {
  const tunables = env.GLIBC_TUNABLES ?? '';
  if (!tunables.includes('glibc.malloc.hugetlb')) {
    env.GLIBC_TUNABLES = tunables ? `${tunables}:glibc.malloc.hugetlb=1` : 'glibc.malloc.hugetlb=1';
  }
  env.MALLOC_ARENA_MAX ??= '2';
}

module.exports = { settleWorkerMalloc };
