# Source this file (bash) to run the project with the Node.js of .nvmrc when
# the machine's own is older: the binary comes from the npm registry's
# platform package, kept under ~/.cache/velmora, and goes first on PATH.
#   . scripts/useNode24.sh
velmora_node_version=$(tr -d ' \n\r' < "$(dirname "${BASH_SOURCE[0]}")/../.nvmrc")
velmora_node_major=${velmora_node_version%%.*}
if [ "$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)" -lt "$velmora_node_major" ]; then
  case "$(uname -m)" in
    x86_64) velmora_node_arch=x64 ;;
    aarch64 | arm64) velmora_node_arch=arm64 ;;
    *) echo "No Node.js $velmora_node_version package for $(uname -m): install it yourself" >&2; return 1 ;;
  esac
  velmora_node_home="${XDG_CACHE_HOME:-${HOME:-/tmp}/.cache}/velmora/node-$velmora_node_version"
  velmora_node_bin="$velmora_node_home/node_modules/node-linux-$velmora_node_arch/bin"
  if [ ! -x "$velmora_node_bin/node" ]; then
    echo "Bringing Node.js $velmora_node_version from the npm registry..."
    npm install --no-save --no-audit --no-fund --no-package-lock --prefix "$velmora_node_home" \
      "node-linux-$velmora_node_arch@$velmora_node_version" >/dev/null || return 1
  fi
  export PATH="$velmora_node_bin:$PATH"
fi
