#!/usr/bin/env bash
# Builds the spoken-word sample chapters once; the output is committed and the server only reads it.
# Needs the Debian packages espeak-ng and ffmpeg. Run from anywhere: ./server/media/generate.sh
set -euo pipefail

cd "$(dirname "$0")"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# voice|title|paragraph, English and Vietnamese in turn
clips=(
  "en-us|Chapter one. The lighthouse keeper.|Every evening the keeper climbed one hundred and twelve steps to light the lamp. He counted them aloud, because the sea was loud and the stairs were dark, and a man who counts is never quite alone. Ships passed far out on the water and never knew his name, yet each of them turned safely toward the harbour."
  "vi|Chương hai. Con đường về làng.|Buổi chiều hôm ấy, cô giáo trẻ đi bộ dọc con đê về làng. Gió từ cánh đồng lúa thổi mát, mang theo mùi rơm mới. Những đứa trẻ chạy theo sau, hỏi cô đủ thứ chuyện về thành phố. Cô mỉm cười và hứa sẽ kể cho chúng nghe từng câu chuyện, mỗi tối một chuyện."
  "en-us|Chapter three. A letter from the mountains.|The letter arrived on a rainy Tuesday, its envelope soft from the journey. Inside were three pressed flowers and a single line of careful handwriting. The snow has melted, it said, and the road is open again. She read it twice, folded it into her coat pocket, and began to pack a small bag for the trip."
  "vi|Chương bốn. Chợ nổi buổi sớm.|Trời vừa hửng sáng, những chiếc thuyền đã chở đầy trái cây xuôi theo dòng sông. Người bán gọi nhau í ới, tiếng mái chèo khua nước đều đều. Ông lão bán dưa treo một quả lên cây sào cao để khách nhìn thấy từ xa. Cả khu chợ rộn ràng như một ngày hội nhỏ trên mặt nước."
  "en-us|Chapter five. The clockmaker's apprentice.|In a narrow shop that smelled of oil and brass, the apprentice learned that patience was the most precious tool. A clock, the old master said, does not care how clever you are. It cares only whether every tiny wheel has found its place. By winter the boy could open a watch and hear exactly what was wrong."
  "vi|Chương sáu. Mùa mưa ở phố cổ.|Mưa rơi suốt buổi chiều trên những mái ngói rêu phong. Quán cà phê nhỏ ở góc phố đông hơn thường lệ, ai cũng muốn trú mưa và nghe tiếng nhạc cũ. Anh chủ quán pha từng ly thật chậm, kể cho khách nghe về những mùa mưa năm xưa, khi phố còn vắng và đèn còn vàng."
  "en-us|Chapter seven. Night train to the coast.|The night train rattled through sleeping towns, its windows full of passing lights. A girl in the corner seat drew the stations in her notebook, one small square for each stop. When the sky turned grey and then silver, she smelled salt in the air and closed the notebook. The sea was waiting at the end of the line."
  "vi|Chương tám. Người giữ vườn.|Ông ngoại có một khu vườn nhỏ sau nhà, nơi ông trồng rau, trồng hoa và cả một cây mít già. Mỗi sáng ông dậy thật sớm để tưới cây, vừa làm vừa ngân nga một bài hát quen thuộc. Ông bảo rằng cây cối cũng biết lắng nghe, và khu vườn nào được hát cho nghe thì sẽ xanh tốt quanh năm."
)

aac=(-c:a aac -b:a 32k -ac 1 -ar 44100 -map_metadata -1 -fflags +bitexact)

rm -rf clip-*
n=0
for entry in "${clips[@]}"; do
  n=$((n + 1))
  IFS='|' read -r voice title paragraph <<<"$entry"
  dir="clip-$n"
  mkdir -p "$dir/stream" "$dir/preview"
  printf '%s\n\n%s\n' "$title" "$paragraph" >"$work/text.txt"
  espeak-ng -v "$voice" -s 150 -g 6 -w "$work/speech.wav" -f "$work/text.txt"

  ffmpeg -v error -y -i "$work/speech.wav" "${aac[@]}" \
    -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "$dir/stream/%d.ts" \
    "$dir/stream/index.m3u8"
  ffmpeg -v error -y -i "$work/speech.wav" -t 10 "${aac[@]}" \
    -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "$dir/preview/%d.ts" \
    "$dir/preview/index.m3u8"
  ffmpeg -v error -y -i "$work/speech.wav" "${aac[@]}" -movflags +faststart "$dir/download.m4a"

  seconds="$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$dir/download.m4a")"
  echo "$dir ($voice): ${seconds}s"
done

du -sh clip-*
